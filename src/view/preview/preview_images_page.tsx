/*
 * Unpacks the route's parameters for the gallery widget and supplies defaults: first image, white
 * and grey.
 */
import { fromPreviewParams } from '../../navigation/preview_route';
import type { ScreenProps } from '../../navigation/routes';
import { colors } from '../../theme/colors';
import { PreviewImagesWidget } from '../../widgets/preview_images';

/** The gallery as a page of its own: a tap closes it. */
export function PreviewImagesPage({ navigation, route }: ScreenProps<'PreviewImages'>) {
  const p = route.params;
  // `Number` also accepts an index that arrives as text. With no page to go back to, closing
  // replaces this one with Main.
  return (
    <PreviewImagesWidget
      images={fromPreviewParams(p?.images)}
      index={Number(p?.index ?? 0)}
      activeColor={p?.activeColor ?? colors.white}
      inactiveColor={p?.inactiveColor ?? colors.grey9E}
      onClose={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Main'))}
    />
  );
}
