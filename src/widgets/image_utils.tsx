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
import { Box } from './lean';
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
  if (typeof url !== 'string') return false;
  // Rows of the long lists ask again for the same few addresses at every draw.
  const known = usableUrls.get(url);
  if (known !== undefined) return known;
  const usable = parsesAsUrl(url);
  if (usableUrls.size >= CHECKED_URLS_KEPT) usableUrls.delete(usableUrls.keys().next().value as string);
  usableUrls.set(url, usable);
  return usable;
}

const usableUrls = new Map<string, boolean>();
const CHECKED_URLS_KEPT = 2000;

function parsesAsUrl(url: string): boolean {
  if (url.trim() === '' || /\s/.test(url.trim())) return false;
  try {
    decodeURI(url);
    new URL(url, 'http://relative.invalid/');
    return true;
  } catch {
    return false;
  }
}

/** One style object per box size, so a picture drawn again resolves no new style. */
const boxes = new Map<string, { width: DimensionValue | undefined; height: DimensionValue | undefined }>();
function boxOf(width: number | undefined, height: number | undefined) {
  const key = `${width}x${height}`;
  let box = boxes.get(key);
  if (!box) {
    box = { width: dimension(width), height: dimension(height) };
    boxes.set(key, box);
  }
  return box;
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
  /** Load it in the next idle moment (see PlainImage). */
  later?: boolean;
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

const firstState = (url: string) => (loadedUrls.has(url) ? 'shown' : 'loading');

/** A cached network picture with a spinner while it loads; the placeholder if it cannot be loaded. */
export function NetworkImage({ url, placeholder, width, height, circle, later }: NetworkImageProps) {
  // The state is the address's: an image drawn again for another address (a row handed on) starts from that address's.
  const [seen, setSeen] = useState<{ url: string; state: 'loading' | 'shown' | 'failed' }>(() => ({ url, state: firstState(url) }));
  const state = seen.url === url ? seen.state : firstState(url);
  const box = boxOf(width, height);
  if (state === 'failed') {
    return <PlainImage testID="image-placeholder" source={assetSource(placeholder) ?? assetSource(DEFAULT_IMAGE_PLACEHOLDER)!} style={box} />;
  }
  return (
    <Box style={[box, circle ? styles.ovalClip : styles.clip]} testID="network-image">
      <PlainImage
        source={{ uri: url }}
        style={styles.fill}
        later={later}
        onLoad={() => {
          noteLoaded(url);
          setSeen((s) => (s.url === url && s.state !== 'loading' ? s : { url, state: 'shown' }));
        }}
        onError={() => {
          loadedUrls.delete(url);
          LogUtils.d(`image failed to load: ${url}`);
          setSeen({ url, state: 'failed' });
        }}
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator testID="image-loading" />
        </View>
      ) : null}
    </Box>
  );
}

export class ImageUtils {
  /**
   * A picture named by one text: a built-in cover or squad picture by its file
   * name, anything else by its URL; the placeholder when the text is unusable.
   * With `later`, a network picture starts loading in the next idle moment
   * (rows of the long lists: the row shows first, its pictures when the page has time).
   */
  static showImage(url: string | undefined | null, placeholder?: string, width?: number, height?: number, circle = false, later = false): ReactElement {
    const box = boxOf(width, height);
    if (isBuiltIn(url)) {
      return <PlainImage source={assetSource(BUILT_IN_DIR + url)!} style={box} testID={`builtin-${url}`} />;
    }
    const fallback = placeholder || DEFAULT_IMAGE_PLACEHOLDER;
    if (isUsableUrl(url)) {
      return <NetworkImage url={url} placeholder={fallback} width={width} height={height} circle={circle} later={later} />;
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
  ovalClip: { borderRadius: '50%', overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  // Sized outright: an <img> keeps its own width between left and right edges.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
