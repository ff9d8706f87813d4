import React from 'react';
import {Text} from 'react-native';
import featherFont from '@react-native-vector-icons/feather/fonts/Feather.ttf';
import {glyphFor} from './glyphs';
import type {IconProps} from './types';

const FONT_FAMILY = 'Feather';

// The font file is bundled by the web build; it is declared once, as the page
// loads this module.
if (typeof document !== 'undefined') {
  const fontFace = document.createElement('style');
  fontFace.setAttribute('data-font', FONT_FAMILY);
  fontFace.textContent =
    `@font-face{font-family:"${FONT_FAMILY}";src:url("${featherFont}") format("truetype");` +
    'font-weight:normal;font-style:normal;font-display:block;}';
  document.head.appendChild(fontFace);
}

export function Icon({
  name,
  size = 20,
  color,
  style,
}: IconProps): React.JSX.Element {
  return (
    <Text
      selectable={false}
      // The glyph is a private-use character: the browser must not read it
      // into the name of the control around it.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        {fontSize: size, color},
        style,
        {fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal'},
      ]}>
      {glyphFor(name)}
    </Text>
  );
}
