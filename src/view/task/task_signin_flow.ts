import type { JsonMap } from '../../bean/json';
import { LogUtils } from '../../utils/log_utils';
import { type UploadedPhoto, uploadMissingPhotos } from '../../utils/photo_upload';

export type SigninPhoto = UploadedPhoto;

export interface SigninDeps {
  upload(filePath: string): Promise<string | undefined>;
  send(body: JsonMap): Promise<JsonMap>;
  userId(): number | undefined;
  toast(msg: string): void;
  longToast(msg: string | undefined): void;
}

export const SIGNIN_TEXTS = { uploadFailed: '上传图片失败', failed: '签到异常' } as const;

/**
 * Uploads the photos that have no URL yet, one by one, then sends the
 * check-in. Resolves true when the server accepted it. Uploaded photos keep
 * their URLs, so a later attempt uploads only the rest.
 */
export async function publishSignin(targetId: number, content: string, photos: readonly SigninPhoto[], deps: SigninDeps): Promise<boolean> {
  if (!(await uploadMissingPhotos(photos, (f) => deps.upload(f)))) {
    deps.toast(SIGNIN_TEXTS.uploadFailed);
    return false;
  }
  const body: JsonMap = { user_id: deps.userId(), target_id: targetId, content, cover: photos.map((p) => p.second) };
  LogUtils.kv('signin body:::', body);
  try {
    const json = await deps.send(body);
    deps.longToast(typeof json.msg === 'string' ? json.msg : undefined);
    return json.code === 200;
  } catch (e) {
    LogUtils.d('=========' + String(e));
    deps.toast(SIGNIN_TEXTS.failed);
    return false;
  }
}

/** Cells of the photo grid: the photos, then the add cell while fewer than six. */
export function gridCells(n: number): { photos: number; addCell: boolean; height: number } {
  return { photos: n, addCell: n < 6, height: n <= 2 ? 101 : 207 };
}
