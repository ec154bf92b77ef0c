/**
 * The browser's picture: a plain <img>. react-native-web's Image watches its
 * own layout through a ResizeObserver whose handler reads the element's
 * offsets up to the root, and expo-image reads its box at every draw; in a
 * card of five pictures that is most of the cost of a row coming into view.
 * An <img> needs neither: the browser sizes and caches it itself.
 */
import { Asset } from 'expo-asset';
import { type ReactElement, useMemo } from 'react';
// react-native-web's own element factory: RN styles and testID, on a DOM element.
// @ts-expect-error react-native-web ships no type declarations
import { unstable_createElement as createElement } from 'react-native-web';

import { isAddress, type PlainImageProps, type PlainImageSource } from './plain_image.types';

export type { PlainImageProps, PlainImageSource } from './plain_image.types';

const uriOf = (source: PlainImageSource): string => (isAddress(source) ? source.uri : Asset.fromModule(source).uri);

export function PlainImage({ source, style, fit = 'cover', onLoad, onError, testID }: PlainImageProps): ReactElement {
  // A bundled picture's address is looked up once per picture, not at every draw.
  const key = isAddress(source) ? source.uri : source;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `key` stands for the source
  const uri = useMemo(() => uriOf(source), [key]);
  return createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    onLoad,
    onError,
    testID,
    style: [IMAGE, { objectFit: fit }, style],
  });
}

// An <img> is inline by default; as a box among views it is a block that keeps its size.
const IMAGE = { display: 'block', flexShrink: 0 };
