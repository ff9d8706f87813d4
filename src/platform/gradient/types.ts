import type {ReactNode} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

export interface GradientPoint {
  x: number;
  y: number;
}

export interface LinearGradientProps {
  /** Colours in order along the gradient line (hex or rgba texts). */
  colors: readonly string[];
  /** Stop offsets from 0 to 1, one per colour; evenly spread when omitted. */
  locations?: readonly number[];
  /** Start and end of the gradient line as fractions of the box; top to bottom by default. */
  start?: GradientPoint;
  end?: GradientPoint;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  children?: ReactNode;
}
