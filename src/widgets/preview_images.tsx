/*
 * Draws a full-screen horizontal pager with one zoomable picture per page and, when there is more
 * than one picture, a row of dots that also closes the gallery. The starting index is clamped once
 * per draw and seeds both the scroll position and the highlighted dot; from then on scrolling
 * alone moves the highlight. Each picture reports its zoom state back, and the pager stops
 * scrolling while that state is set. A helper pushes the gallery's route, so callers need only a
 * navigator and the pictures.
 */
import { useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { type PreviewImage, type PreviewImagesParams, toPreviewParams } from '../navigation/preview_route';
import { ZoomableImage } from './zoomable_image';
import { colors } from '../theme/colors';
import { Control } from './control';

interface Props {
  images: readonly PreviewImage[];
  index: number;
  activeColor: string;
  inactiveColor: string;
  onClose: () => void;
}

/** Full-screen pictures, one at a time: swipe between them, pinch or double-tap to zoom, tap to close. */
export function PreviewImagesWidget({ images, index, activeColor, inactiveColor, onClose }: Props) {
  const { width, height } = useWindowDimensions();
  // Brings any index into the list: NaN becomes 0, fractions are cut and negatives rise to 0. With
  // 3 pictures, 7 becomes 2 and 1.8 becomes 1; an empty list gives 0, not -1.
  const start = Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, images.length - 1));
  const [currentIndex, setCurrentIndex] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  // Set at the first layout, so later layout passes don't scroll the reader back to the starting
  // picture.
  const [placed, setPlaced] = useState(false);
  const pager = useRef<ScrollView>(null);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A zero width would make the division below give NaN or Infinity.
    if (width <= 0) return;
    // Rounding switches the dot halfway between pages: at width 400, offset 190 is still page 0
    // and 210 is page 1. Bouncing past either end can round to a page that doesn't exist, hence
    // the range check.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page !== currentIndex && page >= 0 && page < images.length) setCurrentIndex(page);
  };

  return (
    <View style={styles.page} testID="preview-images">
      <ScrollView
        horizontal
        pagingEnabled
        bounces
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentOffset={{ x: start * width, y: 0 }}
        ref={pager}
        onLayout={() => {
          // contentOffset is not applied on every platform; place the first page once by hand.
          if (placed) return;
          setPlaced(true);
          if (start > 0) pager.current?.scrollTo({ x: start * width, y: 0, animated: false });
        }}
        testID="preview-pager"
      >
        {images.map((entry, i) => (
          <ZoomableImage
            key={i}
            testID={`preview-image-${i}`}
            source={{ uri: typeof entry === 'string' ? entry : entry.path }}
            width={width}
            height={height}
            onTap={onClose}
            onZoomChange={setZoomed}
          />
        ))}
      </ScrollView>
      {images.length > 1 ? (
        <Control style={styles.dots} onPress={onClose} testID="preview-dots" label="关闭">
          {images.map((_e, i) => (
            <View
              key={i}
              testID={i === currentIndex ? 'preview-dot-active' : `preview-dot-${i}`}
              style={[styles.dot, { backgroundColor: i === currentIndex ? activeColor : inactiveColor }]}
            />
          ))}
        </Control>
      ) : null}
    </View>
  );
}

/** What opening the gallery needs of a navigator. */
export interface PreviewNavigation {
  push(name: 'PreviewImages', params: PreviewImagesParams): void;
}

/** Opens the gallery over the current page. */
export function openPreviewImages(navigation: PreviewNavigation, images: readonly PreviewImage[], index: number, activeColor: string, inactiveColor: string): void {
  // The index is passed on as given; the widget does the clamping.
  navigation.push('PreviewImages', { images: toPreviewParams(images), index, activeColor, inactiveColor });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  dot: { width: 5, height: 5, borderRadius: 2.5, margin: 5 },
});
