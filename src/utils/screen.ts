import { Dimensions } from 'react-native';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

/** Logical pixels per design pixel: the shorter window side is 375 design pixels. */
export function designRatio(): number {
  const { width, height } = Dimensions.get('window');
  const shorter = Math.min(width, height);
  return shorter > 0 ? shorter / DESIGN_WIDTH : 1;
}

/** A design length scaled to this screen. */
export function sz(designPx: number): number {
  return designPx * designRatio();
}
