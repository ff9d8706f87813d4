/*
 * Renders an empty box of the code's size whose accessibility label carries the encoded text.
 */
import React from 'react';
import {View} from 'react-native';
import type {QrCodeProps} from './types';

export function QrCode({value, size}: QrCodeProps): React.JSX.Element {
  return (
    <View
      testID="qr-code"
      accessibilityLabel={`qr ${value}`}
      style={{width: size, height: size}}
    />
  );
}
