import React from 'react';
import {GlowCircle} from '@/platform/glow';
import type {GlowBlobProps} from './types';

/** A soft glowing circle: radius 0.38 of its square, radial colours centre to rim, blurred. */
export function GlowBlob({
  size,
  colors,
  blur,
}: GlowBlobProps): React.JSX.Element {
  return (
    <GlowCircle size={size} radiusRatio={0.38} colors={colors} blur={blur} />
  );
}
