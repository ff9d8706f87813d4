/*
 * Checks the finder of controls a screen reader cannot announce, then the walk that gathers such
 * findings while a test runs. The first table renders one element per row and compares the
 * problems found with the one expected, or with none. The second group renders a control that
 * vanishes when pressed and expects its finding to outlive it in the store kept by walkedStates.
 * The check in afterEnv reads that same store after each test, so a case that renders a faulty
 * control has to empty it first.
 */
import React from 'react';
import {
  PanResponder,
  Pressable,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {Icon} from '@/platform';
import {findInaccessiblePressables} from './accessiblePressables';
import {forgetWalkedFindings, takeWalkedFindings} from './walkedStates';

const noop = () => undefined;
/**
 * Its panHandlers carry responder callbacks but no onClick, the prop the finder goes by, so a View
 * spread with them is passed over.
 */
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
    // These controls are inaccessible on purpose: the check that runs after
    // every test must not report them.
    screen.unmount();
    // The act around render has already stored the finding, and unmounting only keeps later walks
    // from meeting the control again, so the store is cleared as well.
    forgetWalkedFindings();
  });
});

describe('the check after every test', () => {
  /** Shows a control without a role until it is pressed, then only text. */
  function Passing(): React.JSX.Element {
    const [shown, setShown] = React.useState(true);
    return shown ? (
      <Pressable testID="passing" onPress={() => setShown(false)}>
        <Text>Tap anywhere to close</Text>
      </Pressable>
    ) : (
      <Text>Closed</Text>
    );
  }

  it.each<[string, () => void | Promise<void>]>([
    ['an event', () => fireEvent.press(screen.getByTestId('passing'))],
    [
      'a timer run',
      async () => {
        // Fake timers must be on before the timeout is set, or advancing by 10 ms would not fire
        // the press.
        jest.useFakeTimers();
        setTimeout(() => fireEvent.press(screen.getByTestId('passing')), 10);
        await act(() => jest.advanceTimersByTimeAsync(10));
        jest.useRealTimers();
      },
    ],
  ])(
    'walks a state the test moves past with %s, not only the one it ends on',
    async (_, moveOn) => {
      render(<Passing />);
      await moveOn();
      expect(screen.getByText('Closed')).toBeTruthy();
      expect(findInaccessiblePressables(screen.root)).toEqual([]);
      // The closing tree has no fault, so this finding can only come from a walk made before the
      // press. Taking it also empties the store for the check in afterEnv.
      expect(takeWalkedFindings().map(f => [f.testID, f.problem])).toEqual([
        ['passing', 'no role'],
      ]);
    },
  );
});
