import glyphMap from '@react-native-vector-icons/feather/glyphmaps/Feather.json';
import type {IconName} from './types';

const glyphs: Record<string, number> = glyphMap;

/** The glyph text of a Feather icon name; "?" for a name the set lacks. */
export function glyphFor(name: IconName | string): string {
  const code = glyphs[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : '?';
}
