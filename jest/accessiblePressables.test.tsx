import React from 'react';
import {
  PanResponder,
  Pressable,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {Icon} from '@/platform';
import {findInaccessiblePressables} from './accessiblePressables';

const noop = () => undefined;
const pan = PanResponder.create({onMoveShouldSetPanResponder: () => true});

describe('findInaccessiblePressables', () => {
  it.each<[string, React.ReactElement, string | null]>([
    [
      'a pressable with text and no role',
      <Pressable testID="x" onPress={noop}>
        <Text>Sign In</Text>
      </Pressable>,
      'no role',
    ],
    [
      'an icon button with a role and no label',
      <Pressable testID="x" accessibilityRole="button" onPress={noop}>
        <Icon name="x" />
      </Pressable>,
      'no label',
    ],
    [
      'a touchable with a role and nothing to read',
      <TouchableOpacity testID="x" accessibilityRole="button" onPress={noop} />,
      'no label',
    ],
    [
      'a role given as "none"',
      <Pressable testID="x" role="none" onPress={noop}>
        <Text>Go</Text>
      </Pressable>,
      'no role',
    ],
    [
      'an icon button with a role and a label',
      <Pressable
        testID="x"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={noop}>
        <Icon name="x" />
      </Pressable>,
      null,
    ],
    [
      'a switch named by aria-label',
      <Pressable testID="x" role="switch" aria-label="Break" onPress={noop} />,
      null,
    ],
    [
      'a button whose text sits deep inside',
      <Pressable testID="x" accessibilityRole="button" onPress={noop}>
        <View>
          <Icon name="log-out" />
          <Text>Logout</Text>
        </View>
      </Pressable>,
      null,
    ],
    [
      'a gesture area, which is no pressable',
      <View {...pan.panHandlers} />,
      null,
    ],
  ])('%s', (_name, element, problem) => {
    render(element);
    const findings = findInaccessiblePressables(screen.root);
    expect(findings.map(f => f.problem)).toEqual(problem ? [problem] : []);
    if (problem) {
      expect(findings[0]?.testID).toBe('x');
    }
    // The tree is left clean for the check that runs after every test.
    screen.unmount();
  });
});
