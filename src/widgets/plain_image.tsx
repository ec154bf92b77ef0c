/**
 * A picture that only draws itself: no layout reads, no load state of its
 * own. Rows of the long lists use it for their icons and pictures, so a row
 * coming into view costs no more than its picture. On the phones a bundled
 * picture is the platform's image and a picture at an address is expo-image
 * with its disk cache; in the browser it is a plain <img> (plain_image.web.tsx).
 */
import { Image as ExpoImage } from 'expo-image';
import { Image } from 'react-native';

import { isAddress, type PlainImageProps } from './plain_image.types';

export type { PlainImageProps, PlainImageSource } from './plain_image.types';

const RESIZE = { cover: 'cover', contain: 'contain', fill: 'stretch' } as const;

export function PlainImage({ source, style, fit = 'cover', onLoad, onError, testID }: PlainImageProps) {
  if (!isAddress(source)) {
    return <Image source={source} style={style} resizeMode={RESIZE[fit]} onLoad={onLoad} onError={onError} testID={testID} />;
  }
  return <ExpoImage source={source} cachePolicy="disk" contentFit={fit} style={style} onLoad={onLoad} onError={onError} testID={testID} />;
}
