import React from 'react';
import Feather from '@react-native-vector-icons/feather';
import type {IconProps} from './types';

export function Icon({
  name,
  size = 20,
  color,
  style,
}: IconProps): React.JSX.Element {
  return <Feather name={name} size={size} color={color} style={style} />;
}
