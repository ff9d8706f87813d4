import React from 'react';
import {Icon} from '@/platform';

export interface EyeIconProps {
  size?: number;
  color?: string;
}

/** The "password hidden" glyph of the password visibility toggles. */
export function EyeIcon({
  size = 22,
  color = '#ffffff',
}: EyeIconProps): React.JSX.Element {
  return <Icon name="eye" size={size} color={color} />;
}

/** The "password visible" glyph of the password visibility toggles. */
export function EyeOffIcon({
  size = 22,
  color = '#ffffff',
}: EyeIconProps): React.JSX.Element {
  return <Icon name="eye-off" size={size} color={color} />;
}
