import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { documents } from '../../platform/documents';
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

/** Writes the JPEG copy at quality 30 into the documents directory under the picked file's name. */
async function compressInto(dir: string, source: string, name: string): Promise<string> {
  const ref = await ImageManipulator.manipulate(source).renderAsync();
  const saved = await ref.saveAsync({ compress: 0.3, format: SaveFormat.JPEG });
  if (!saved?.uri) throw new Error('the compressor gave no file');
  if (Platform.OS === 'web') return saved.uri;
  const { File } = await import('expo-file-system');
  const target = new File(`${dir}/${name}`);
  if (target.exists) target.delete();
  new File(saved.uri).move(target);
  return target.uri;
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
    const copy = await compressInto(dir, picked.uri, name);
    LogUtils.d(`compressed copy: ${copy}`);
    return copy;
  } catch (e) {
    LogUtils.d(`compressing the photo failed: ${String(e)}`);
    showToast(PICK_FAILED);
    return null;
  }
}
