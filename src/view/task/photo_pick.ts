import type { ImagePickerAsset } from 'expo-image-picker';

import { documents } from '../../platform/documents';
import { ImageUtils } from '../../widgets/image_utils';
import { LogUtils } from '../../utils/log_utils';
import { showToast } from '../../utils/toast';

export const PICK_FAILED = '选取图片失败';

async function pick(): Promise<ImagePickerAsset | undefined> {
  try {
    return await ImageUtils.pickPhoto('gallery');
  } catch (e) {
    // A picker that fails says nothing, like a cancel.
    LogUtils.d(`photo picker failed: ${String(e)}`);
    return undefined;
  }
}

/**
 * Picks one photo from the gallery and returns its compressed copy, or null
 * when the user cancelled, the picker failed, or the copy could not be made
 * (the last one says "选取图片失败").
 */
export async function pickCompressedPhoto(): Promise<string | null> {
  const picked = await pick();
  if (!picked) return null;
  try {
    LogUtils.d(`documents dir: ${await documents.dirPath()}`);
    LogUtils.d(`picked file: ${picked.uri}`);
    const copy = await ImageUtils.compressedCopy(picked);
    LogUtils.d(`compressed copy: ${copy}`);
    return copy;
  } catch (e) {
    LogUtils.d(`compressing the photo failed: ${String(e)}`);
    showToast(PICK_FAILED);
    return null;
  }
}
