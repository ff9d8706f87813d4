import React, {useId} from 'react';
import {View} from 'react-native';
import Svg, {
  Circle,
  Defs,
  FeGaussianBlur,
  Filter,
  RadialGradient,
  Stop,
} from 'react-native-svg';
import type {GlowCircleProps} from './types';

/**
 * One circle centred in a square of side `size`, filled with a radial gradient
 * from the centre to the rim and softened by a Gaussian blur. SVG's standard
 * deviation is half the blur radius, as in the usual blur-mask convention.
 */
export function GlowCircle({
  size,
  radiusRatio,
  colors,
  blur,
  style,
}: GlowCircleProps): React.JSX.Element {
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const radius = size * radiusRatio;
  const last = Math.max(colors.length - 1, 1);
  return (
    <View style={[{width: size, height: size}, style]} pointerEvents="none">
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient
            id={`g${id}`}
            cx={size / 2}
            cy={size / 2}
            r={radius}
            gradientUnits="userSpaceOnUse">
            {colors.map((color, index) => (
              <Stop key={index} offset={index / last} stopColor={color} />
            ))}
          </RadialGradient>
          <Filter id={`f${id}`} x="-50%" y="-50%" width="200%" height="200%">
            <FeGaussianBlur stdDeviation={blur / 2} />
          </Filter>
        </Defs>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill={`url(#g${id})`}
          filter={`url(#f${id})`}
        />
      </Svg>
    </View>
  );
}
