import React, {Suspense} from 'react';
import {View} from 'react-native';
import type {QrCodeProps} from './types';

// The QR encoder and its drawing load with the first code shown, not with the
// app; until then the code's box shows its background.
const SvgQrCode = React.lazy(() =>
  import('./SvgQrCode').then(module => ({default: module.QrCode})),
);

export function QrCode(props: QrCodeProps): React.JSX.Element {
  const {size, backgroundColor = '#FFFFFF'} = props;
  return (
    <Suspense
      fallback={<View style={{width: size, height: size, backgroundColor}} />}>
      <SvgQrCode {...props} />
    </Suspense>
  );
}
