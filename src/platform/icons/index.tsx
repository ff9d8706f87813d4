import React from 'react';
import Feather from '@react-native-vector-icons/feather';
import type {IconProps} from './types';

export function Icon({
  name,
  size = 20,
  color,
  style,
}: IconProps): React.JSX.Element {
  // The glyph is a private-use character: a screen reader must not read it
  // into the label of the control around it.
  return (
    <Feather
      name={name}
      size={size}
      color={color}
      style={style}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
