import type {StyleProp, TextStyle} from 'react-native';
import type glyphMap from '@react-native-vector-icons/feather/glyphmaps/Feather.json';

/** A glyph name of the Feather icon set ("arrow-left", "calendar", ...). */
export type IconName = keyof typeof glyphMap;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}
