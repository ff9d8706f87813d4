/*
 * Lays an SVG rectangle with a gradient fill under the children. The outer View takes the caller's
 * style; the inner one is stretched over it, takes no part in the layout and lets touches through.
 */
import React, {useId} from 'react';
import {StyleSheet, View} from 'react-native';
import Svg, {
  Defs,
  LinearGradient as SvgLinearGradient,
  Rect,
  Stop,
} from 'react-native-svg';
import type {LinearGradientProps} from './types';

/** A linear gradient drawn by react-native-svg behind the children. */
export function LinearGradient({
  colors,
  locations,
  start = {x: 0.5, y: 0},
  end = {x: 0.5, y: 1},
  style,
  pointerEvents,
  children,
}: LinearGradientProps): React.JSX.Element {
  // Each instance needs its own id, or two gradients in one web page could pick up each other's
  // fill. Punctuation from `useId` is stripped because the id goes inside `url(#...)`.
  const id = `lg${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // At least 1, so a single colour gets offset 0 / 1 = 0 and not 0 / 0 = NaN; three colours get 0,
  // 0.5 and 1.
  const last = Math.max(colors.length - 1, 1);
  return (
    <View style={style} pointerEvents={pointerEvents}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%">
          <Defs>
            <SvgLinearGradient
              id={id}
              x1={start.x}
              y1={start.y}
              x2={end.x}
              y2={end.y}
              gradientUnits="objectBoundingBox">
              {colors.map((color, index) => (
                <Stop
                  key={index}
                  offset={locations?.[index] ?? index / last}
                  stopColor={color}
                />
              ))}
            </SvgLinearGradient>
          </Defs>
          <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
      </View>
      {children}
    </View>
  );
}
