import * as ImagePicker from 'expo-image-picker';

import { documents } from '../../platform/documents';
import { imageCompressor } from '../../platform/image_compress';
import { LogUtils } from '../../utils/log_utils';
import { showToast } from '../../utils/toast';

export const PICK_FAILED = '选取图片失败';

/** The last segment of a path: the copy keeps the picked file's name. */
export function fileNameOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash >= 0 ? path.slice(slash + 1) : path;
}

async function pick(): Promise<ImagePicker.ImagePickerAsset | null> {
  try {
    const r = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    if (r.canceled || r.assets.length === 0) return null;
    return r.assets[0];
  } catch (e) {
    // A picker that fails says nothing, like a cancel.
    LogUtils.d(`photo picker failed: ${String(e)}`);
    return null;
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
    const dir = await documents.dirPath();
    const name = fileNameOf(picked.uri);
    LogUtils.d(`documents dir: ${dir}`);
    LogUtils.d(`picked file: ${picked.uri}`);
    LogUtils.d(`file name: ${name}`);
    const copy = await imageCompressor.compressToDocuments(picked.uri, name, 30, { width: picked.width, height: picked.height });
    if (!copy) throw new Error('the compressor gave no file');
    LogUtils.d(`compressed copy: ${copy}`);
    return copy;
  } catch (e) {
    LogUtils.d(`compressing the photo failed: ${String(e)}`);
    showToast(PICK_FAILED);
    return null;
  }
}
