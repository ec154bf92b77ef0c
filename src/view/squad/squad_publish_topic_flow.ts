import type { JsonMap } from '../../bean/json';
import { LogUtils } from '../../utils/log_utils';
import { type UploadedPhoto, uploadMissingPhotos } from '../../utils/photo_upload';

export type TopicPhoto = UploadedPhoto;

export interface PublishTopicDeps {
  upload(filePath: string): Promise<string | undefined>;
  send(body: JsonMap): Promise<JsonMap>;
  userId(): number | undefined;
  toast(msg: string): void;
  longToast(msg: string | undefined): void;
  /** Tells the open topic lists that a topic was published. */
  published(): void;
}

export const PUBLISH_TEXTS = { uploadFailed: '上传图片失败', failed: '发布异常' } as const;

export const MAX_TOPIC_PHOTOS = 6;

/**
 * Uploads the photos still without a URL, one by one in grid order, then
 * posts the topic. Resolves true when the server accepted it. A photo that
 * fails to upload stops the run before anything is posted; the ones uploaded
 * before it keep their URLs, so the next attempt starts where this one stopped.
 */
export async function publishTopic(
  squadId: number,
  title: string | null,
  content: string,
  photos: readonly TopicPhoto[],
  deps: PublishTopicDeps,
): Promise<boolean> {
  if (!(await uploadMissingPhotos(photos, (f) => deps.upload(f)))) {
    deps.toast(PUBLISH_TEXTS.uploadFailed);
    return false;
  }
  const body: JsonMap = { user_id: deps.userId(), squad_id: squadId, title, content, img: photos.map((p) => p.second) };
  LogUtils.kv('addTopic body:::', body);
  try {
    const json = await deps.send(body);
    deps.longToast(typeof json.msg === 'string' ? json.msg : undefined);
    if (json.code !== 200) return false;
    deps.published();
    return true;
  } catch (e) {
    LogUtils.d(`publishing the topic failed: ${String(e)}`);
    deps.toast(PUBLISH_TEXTS.failed);
    return false;
  }
}

/** The photo grid: cells (photos, then the add cell while fewer than six) and rows. */
export function topicGrid(n: number): { cells: number; addCell: boolean; rows: number } {
  const addCell = n < MAX_TOPIC_PHOTOS;
  const cells = n + (addCell ? 1 : 0);
  return { cells, addCell, rows: n <= 2 ? 1 : 2 };
}
