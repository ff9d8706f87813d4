/*
 * Hands the text to the QR library, black on white by default.
 */
import React from 'react';
import QRCode from 'react-native-qrcode-svg';
import type {QrCodeProps} from './types';

/** A QR code drawn by react-native-qrcode-svg (through react-native-svg). */
export function QrCode({
  value,
  size,
  color = '#000000',
  backgroundColor = '#FFFFFF',
}: QrCodeProps): React.JSX.Element {
  // `lazyQrCode.tsx` repeats the white default for its placeholder; if they differ, the box
  // changes colour on load.
  return (
    <QRCode
      value={value}
      size={size}
      color={color}
      backgroundColor={backgroundColor}
    />
  );
}
