import React from 'react';
import {Text} from 'react-native';
import glyphMap from '@react-native-vector-icons/feather/glyphmaps/Feather.json';
import featherFont from '@react-native-vector-icons/feather/fonts/Feather.ttf';
import type {IconName, IconProps} from './types';

const FONT_FAMILY = 'Feather';
const glyphs: Record<string, number> = glyphMap;

// The font file is bundled by the web build; it is declared once per page.
let fontDeclared = false;
function declareFont(): void {
  if (fontDeclared || typeof document === 'undefined') {
    return;
  }
  fontDeclared = true;
  const style = document.createElement('style');
  style.setAttribute('data-font', FONT_FAMILY);
  style.textContent =
    `@font-face{font-family:"${FONT_FAMILY}";src:url("${featherFont}") format("truetype");` +
    'font-weight:normal;font-style:normal;font-display:block;}';
  document.head.appendChild(style);
}

/** The glyph text of a Feather icon name; "?" for a name the set lacks. */
export function glyphFor(name: IconName | string): string {
  const code = glyphs[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : '?';
}

export function Icon({name, size = 20, color, style}: IconProps): React.JSX.Element {
  declareFont();
  return (
    <Text
      selectable={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{fontSize: size, color}, style, {fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal'}]}>
      {glyphFor(name)}
    </Text>
  );
}
