import type { ImageStyle, StyleProp } from 'react-native';

/** A bundled picture (its module) or a picture at an address. */
export type PlainImageSource = number | { uri: string };

export interface PlainImageProps {
  source: PlainImageSource;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box (default 'cover'). */
  fit?: 'cover' | 'contain' | 'fill';
  /**
   * Start loading the picture in the next idle moment rather than as the
   * element is made (the browser: a row coming into view shows its box at
   * once and its picture when the page has time). The phones load pictures
   * away from the app's thread anyway, and ignore it.
   */
  later?: boolean;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

/** A picture at an address, as opposed to a bundled one (a module id, or the object a bundler made of it). */
export function isAddress(source: PlainImageSource): source is { uri: string } {
  return typeof source === 'object' && source !== null && typeof (source as { uri?: unknown }).uri === 'string';
}
