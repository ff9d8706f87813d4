// A hidden layer stays mounted but nothing inside it takes a press, whatever
// its own parts say about pointer events: on the phone its `pointerEvents`
// holds for the whole subtree; in the browser, where a child's own value
// wins over its parent's, the hidden subtree is made inert as well.
import React from 'react';
import {Pressable, Text} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {Layer} from '../shell/Layer';

type Platform = 'phone' | 'browser';
type Hiding = typeof import('../shell/layerHiding');

let mockPlatform: Platform = 'phone';
// Both of the layer's hiding files, the browser's loaded by name (jest
// resolves the phone's files); each test picks one.
jest.mock('../shell/layerHiding', () => {
  const phone: Hiding = jest.requireActual('../shell/layerHiding');
  const browser: Hiding = jest.requireActual('../shell/layerHiding.web');
  return {
    hiddenLayerProps: (visible: boolean) =>
      (mockPlatform === 'browser' ? browser : phone).hiddenLayerProps(visible),
  };
});

function drawLayer(platform: Platform, visible: boolean) {
  mockPlatform = platform;
  const onPress = jest.fn();
  render(
    <Layer visible={visible} testID="layer">
      {/* A part that turns pointer events back on for itself. */}
      <Pressable
        testID="row"
        accessibilityRole="button"
        style={{pointerEvents: 'auto'}}
        onPress={onPress}>
        <Text>Language</Text>
      </Pressable>
    </Layer>,
  );
  const layer = screen.getByTestId('layer', {includeHiddenElements: true});
  const row = screen.getByTestId('row', {includeHiddenElements: true});
  return {layer, row, onPress};
}

describe('a layer', () => {
  it.each([
    ['phone', 'hidden', 'not inert'],
    ['phone', 'shown', 'not inert'],
    ['browser', 'hidden', 'inert'],
    ['browser', 'shown', 'not inert'],
  ] as const)('on the %s, a %s layer is %s', (platform, state, inertness) => {
    const visible = state === 'shown';
    const {layer} = drawLayer(platform, visible);
    expect(layer.props.inert).toBe(inertness === 'inert' ? true : undefined);
    expect(layer.props['aria-hidden']).toBe(!visible);
    expect(layer).toHaveStyle({opacity: visible ? 1 : 0});
  });

  it('on the phone, a hidden one takes no press inside it; a shown one does', () => {
    const hidden = drawLayer('phone', false);
    fireEvent.press(hidden.row);
    expect(hidden.onPress).not.toHaveBeenCalled();
    screen.unmount();

    const shown = drawLayer('phone', true);
    fireEvent.press(shown.row);
    expect(shown.onPress).toHaveBeenCalledTimes(1);
  });
});
