import type {StyleProp, ViewStyle} from 'react-native';

export interface GlowCircleProps {
  /** Side of the square drawing area, in points. */
  size: number;
  /** Circle radius as a fraction of `size`. */
  radiusRatio: number;
  /** Radial gradient colours from the centre to the rim. */
  colors: readonly string[];
  /** Radius of the normal blur that softens the circle, in points. */
  blur: number;
  style?: StyleProp<ViewStyle>;
}
