import { LogUtils } from './log_utils';

/** A picked photo: its compressed copy, and its URL once uploaded. */
export interface UploadedPhoto {
  first: string;
  second: string | null | undefined;
}

/**
 * Uploads the photos still without a URL, one by one in their order. A photo
 * that fails to upload stops the run (resolves false); the ones uploaded
 * before it keep their URLs, so the next attempt starts where this one stopped.
 */
export async function uploadMissingPhotos(photos: readonly UploadedPhoto[], upload: (filePath: string) => Promise<string | undefined>): Promise<boolean> {
  for (const p of photos) {
    if (!p.second) {
      try {
        p.second = (await upload(p.first)) ?? null;
      } catch (e) {
        LogUtils.d(`photo upload failed: ${String(e)}`);
      }
    }
    if (!p.second) return false;
  }
  return true;
}
