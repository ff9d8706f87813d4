import React, {Suspense} from 'react';
import {View} from 'react-native';
import type {QrCodeProps} from './types';

type Drawing = typeof import('./SvgQrCode');
type Loaded = {default: Drawing['QrCode']};

// The QR encoder and its drawing load with the first code shown, not with the
// app; until then the code's box shows its background. Once loaded, later
// codes draw at once.
let drawing: Drawing | undefined;

function loadDrawing(): Promise<Loaded> {
  if (drawing) {
    const loaded: Loaded = {default: drawing.QrCode};
    // Answered inside `then`, so React draws the code in the same pass.
    return {
      then: (onFulfilled?: (value: Loaded) => unknown) => onFulfilled?.(loaded),
    } as unknown as Promise<Loaded>;
  }
  return import('./SvgQrCode').then(module => {
    drawing = module;
    return {default: module.QrCode};
  });
}

export function QrCode(props: QrCodeProps): React.JSX.Element {
  const {size, backgroundColor = '#FFFFFF'} = props;
  // One lazy component per drawing, so that a mount after the load is synchronous.
  const [SvgQrCode] = React.useState(() => React.lazy(loadDrawing));
  return (
    <Suspense
      fallback={<View style={{width: size, height: size, backgroundColor}} />}>
      <SvgQrCode {...props} />
    </Suspense>
  );
}
