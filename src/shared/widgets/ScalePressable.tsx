import React from 'react';
import {Pressable} from 'react-native';

export type ScalePressableProps = React.ComponentProps<typeof Pressable> & {
  /** Accepted for callers' convenience; the pressable does not animate. */
  scaleTo?: number;
  /** Accepted for callers' convenience; presses are never delayed. */
  pressInDelayMs?: number;
};

/**
 * The app's plain pressable area. It takes every property of the toolkit's
 * pressable and renders it unchanged, announced as a button unless the caller
 * gives another role; screens that want a press scale animate a wrapper around
 * it themselves.
 */
export function ScalePressable({
  scaleTo: _scaleTo,
  pressInDelayMs: _pressInDelayMs,
  ...rest
}: ScalePressableProps): React.JSX.Element {
  return <Pressable accessibilityRole="button" {...rest} />;
}
