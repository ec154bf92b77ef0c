import type { ImageSource } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { type ReactElement, useState } from 'react';
import { ActivityIndicator, type DimensionValue, StyleSheet, View } from 'react-native';

import { imageCompressor } from '../platform/image_compress';
import { assetSource } from '../utils/app_assets';
import { Constant } from '../utils/constant';
import { LocalFile } from '../utils/local_file';
import { LogUtils } from '../utils/log_utils';
import { Pair } from '../utils/pair';
import { showToast } from '../utils/toast';
import { PlainImage } from './plain_image';

export const DEFAULT_IMAGE_PLACEHOLDER = 'assets/images/com_tab_ic_group_sel.png';
export const DEFAULT_PROVIDER_PLACEHOLDER = 'assets/images/com_tab_ic_plan_nor.png';
const BUILT_IN_DIR = 'assets/images/';
const COMPRESS_QUALITY = 30;

export type PictureSource = 'gallery' | 'camera';

/** What `showImageProvider` gives: a bundled picture or a cached network picture. */
export type ImageProvider = number | ImageSource;

/** A design length, where Infinity means "as wide (or high) as the space available". */
function dimension(v: number | undefined): DimensionValue | undefined {
  if (v === undefined) return undefined;
  return v === Infinity ? '100%' : v;
}

function isBuiltIn(url: string | undefined | null): url is string {
  return typeof url === 'string' && (Constant.CustomTargetPics.includes(url) || Constant.CustomGroupPics.includes(url));
}

/** A text that can be loaded as an address (relative ones included). */
function isUsableUrl(url: string | undefined | null): url is string {
  if (typeof url !== 'string' || url.trim() === '' || /\s/.test(url.trim())) return false;
  try {
    decodeURI(url);
    new URL(url, 'http://relative.invalid/');
    return true;
  } catch {
    return false;
  }
}

let copySerial = 0;

/** "photo.jpg" → "photo_<time><serial>.jpg": every copy gets its own file. */
function uniqueCopyName(pickedName: string): string {
  const dot = pickedName.lastIndexOf('.');
  const stem = (dot > 0 ? pickedName.slice(0, dot) : pickedName) || 'image';
  copySerial = (copySerial + 1) % 1_000_000;
  return `${stem}_${Date.now().toString(36)}${copySerial.toString(36)}.jpg`;
}

function nameOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash >= 0 ? path.slice(slash + 1) : path;
}

interface NetworkImageProps {
  url: string;
  placeholder: string;
  width?: number;
  height?: number;
  circle: boolean;
}

/**
 * Addresses drawn once already. Such a picture is in the cache, so a row that
 * comes back into view draws it at once, without a spinner and without a
 * second draw when it has loaded.
 */
const loadedUrls = new Set<string>();
const LOADED_URLS_KEPT = 2000;

function noteLoaded(url: string): void {
  if (loadedUrls.size >= LOADED_URLS_KEPT) loadedUrls.delete(loadedUrls.values().next().value as string);
  loadedUrls.add(url);
}

/** A cached network picture with a spinner while it loads; the placeholder if it cannot be loaded. */
export function NetworkImage({ url, placeholder, width, height, circle }: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(() => (loadedUrls.has(url) ? 'shown' : 'loading'));
  const box = { width: dimension(width), height: dimension(height) };
  if (state === 'failed') {
    return <PlainImage testID="image-placeholder" source={assetSource(placeholder) ?? assetSource(DEFAULT_IMAGE_PLACEHOLDER)!} style={box} />;
  }
  return (
    <View style={[box, circle && styles.oval, styles.clip]} testID="network-image">
      <PlainImage
        source={{ uri: url }}
        style={styles.fill}
        onLoad={() => {
          noteLoaded(url);
          setState((s) => (s === 'loading' ? 'shown' : s));
        }}
        onError={() => {
          loadedUrls.delete(url);
          LogUtils.d(`image failed to load: ${url}`);
          setState('failed');
        }}
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator testID="image-loading" />
        </View>
      ) : null}
    </View>
  );
}

export class ImageUtils {
  /**
   * A picture named by one text: a built-in cover or squad picture by its file
   * name, anything else by its URL; the placeholder when the text is unusable.
   */
  static showImage(url: string | undefined | null, placeholder?: string, width?: number, height?: number, circle = false): ReactElement {
    const box = { width: dimension(width), height: dimension(height) };
    if (isBuiltIn(url)) {
      return <PlainImage source={assetSource(BUILT_IN_DIR + url)!} style={box} testID={`builtin-${url}`} />;
    }
    const fallback = placeholder || DEFAULT_IMAGE_PLACEHOLDER;
    if (isUsableUrl(url)) {
      return <NetworkImage key={url} url={url} placeholder={fallback} width={width} height={height} circle={circle} />;
    }
    return <PlainImage source={assetSource(fallback) ?? assetSource(DEFAULT_IMAGE_PLACEHOLDER)!} style={box} testID="image-placeholder" />;
  }

  /** The same choice as a source for elements that paint the picture themselves. */
  static showImageProvider(url: string | undefined | null, placeholder?: string): ImageProvider {
    if (isBuiltIn(url)) return assetSource(BUILT_IN_DIR + url)!;
    if (isUsableUrl(url)) return { uri: url, cacheKey: url };
    const fallback = placeholder || DEFAULT_PROVIDER_PLACEHOLDER;
    return assetSource(fallback) ?? assetSource(DEFAULT_PROVIDER_PLACEHOLDER)!;
  }

  /**
   * Lets the user pick one photo and writes a JPEG copy at quality 30 into the
   * documents directory. Resolves with (picked photo, copy), or undefined when
   * the user cancelled. Rejects when the picker or the compressor fails, or no
   * copy came out; callers that only want a toast use `pickupImageOrToast`.
   */
  static async pickupImage(source: PictureSource = 'gallery'): Promise<Pair<LocalFile, LocalFile> | undefined> {
    const asset = await ImageUtils.pickPhoto(source);
    if (!asset) return undefined;
    const copyPath = await ImageUtils.compressedCopy(asset);
    return new Pair(new LocalFile(asset.uri), new LocalFile(copyPath));
  }

  /** The first step of `pickupImage`: one photo from the picker, or undefined when the user cancelled. */
  static async pickPhoto(source: PictureSource = 'gallery'): Promise<ImagePicker.ImagePickerAsset | undefined> {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, allowsMultipleSelection: false };
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    return result.canceled ? undefined : result.assets?.[0];
  }

  /**
   * The second step: a JPEG copy at quality 30 in the documents directory,
   * under a name of its own so that two photos with one name never share a
   * copy. Rejects when no copy came out.
   */
  static async compressedCopy(asset: ImagePicker.ImagePickerAsset): Promise<string> {
    // A browser hands out data: or blob: addresses, which carry no file name.
    const pickedName = /^(data|blob):/.test(asset.uri) ? asset.fileName || 'image' : nameOf(asset.uri);
    const copyPath = await imageCompressor.compressToDocuments(asset.uri, uniqueCopyName(pickedName), COMPRESS_QUALITY, {
      width: asset.width,
      height: asset.height,
    });
    if (!copyPath) throw new Error('the compressed copy was not written');
    return copyPath;
  }

  /** `pickupImage` for callers that just go on without a photo: a failure is logged and told in a toast. */
  static async pickupImageOrToast(source: PictureSource = 'gallery'): Promise<Pair<LocalFile, LocalFile> | undefined> {
    try {
      return await ImageUtils.pickupImage(source);
    } catch (e) {
      LogUtils.d(`pickupImage failed: ${String(e)}`);
      showToast('图片处理失败，请重试');
      return undefined;
    }
  }
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  oval: { borderRadius: '50%' },
  center: { alignItems: 'center', justifyContent: 'center' },
  // Sized outright: an <img> keeps its own width between left and right edges.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
