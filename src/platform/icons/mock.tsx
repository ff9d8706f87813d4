/*
 * Shows the icon's name as text, under a test ID built from it.
 */
import React from 'react';
import {Text} from 'react-native';
import type {IconProps} from './types';

export function Icon({name, style}: IconProps): React.JSX.Element {
  return (
    <Text testID={`icon-${name}`} style={style}>
      {name}
    </Text>
  );
}
