/**
 * The browser's picture: a plain <img>. react-native-web's Image watches its
 * own layout through a ResizeObserver whose handler reads the element's
 * offsets up to the root, and expo-image reads its box at every draw; in a
 * card of five pictures that is most of the cost of a row coming into view.
 * An <img> needs neither: the browser sizes and caches it itself.
 */
import { Asset } from 'expo-asset';
import { type ReactElement, useLayoutEffect, useMemo, useRef } from 'react';
// react-native-web's own element factory: RN styles and testID, on a DOM element.
// @ts-expect-error react-native-web ships no type declarations
import { unstable_createElement as createElement } from 'react-native-web';

import { idleQueue } from '../utils/idle_queue';
import { isAddress, type PlainImageProps, type PlainImageSource } from './plain_image.types';

export type { PlainImageProps, PlainImageSource } from './plain_image.types';

const uriOf = (source: PlainImageSource): string => (isAddress(source) ? source.uri : Asset.fromModule(source).uri);

export function PlainImage({ source, style, fit = 'cover', later = false, onLoad, onError, testID }: PlainImageProps): ReactElement {
  // A bundled picture's address is looked up once per picture, not at every draw.
  const key = isAddress(source) ? source.uri : source;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `key` stands for the source
  const uri = useMemo(() => uriOf(source), [key]);
  const img = useRef<HTMLImageElement | null>(null);
  // Giving an <img> its address is the dearest step of making it: a picture drawn
  // later gets it straight on the element when the page is idle, not in a draw.
  useLayoutEffect(() => {
    const el = img.current;
    if (!later || !el) return;
    // An element drawn again for another picture shows none until its own comes.
    if (el.getAttribute('src') !== null && el.getAttribute('src') !== uri) el.removeAttribute('src');
    return idleQueue.later(() => {
      el.src = uri;
    });
  }, [later, uri]);
  // The element factory hands the ref on to the <img>; nothing reads it while drawing.
  // eslint-disable-next-line react-hooks/refs
  return createElement('img', {
    ref: img,
    src: later ? undefined : uri,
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
