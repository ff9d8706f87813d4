import React from 'react';
import QRCode from 'react-native-qrcode-svg';
import type {QrCodeProps} from './types';

// react-native-qrcode-svg draws through react-native-svg, whose web build
// renders plain <svg> elements; the web bundle compiles the JSX the package
// ships in .js files (see web/vite.config.mjs).
export function QrCode({
  value,
  size,
  color = '#000000',
  backgroundColor = '#FFFFFF',
}: QrCodeProps): React.JSX.Element {
  return (
    <QRCode
      value={value}
      size={size}
      color={color}
      backgroundColor={backgroundColor}
    />
  );
}
