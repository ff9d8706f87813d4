// The lobby's press feedback: each control shrinks on press-in and springs
// back on release; a taken or disabled button does not move.
import React from 'react';
import {Animated, StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {ScalePressable} from '@/shared';
import {ExitButton, NumberButton, TeamButton} from '../LobbyWidgets';

// Under jest the scale runs on the stand-in native driver and never moves:
// the animations each control asks for are what these tests read.
let timing: jest.SpyInstance;
let spring: jest.SpyInstance;
// The spies call through to the real animation functions, so a press still runs its animation
// while its arguments are recorded.
beforeEach(() => {
  timing = jest.spyOn(Animated, 'timing');
  spring = jest.spyOn(Animated, 'spring');
});
// Restoring puts the real functions back, so the calls counted in one test start from none in the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * Both animation functions take the animated value first and the settings second, so index 1 holds
 * the duration, target and spring figures.
 */
const configs = (spy: jest.SpyInstance) =>
  spy.mock.calls.map(call => call[1] as Record<string, unknown>);

/**
 * The overrides are spread last and win over the defaults: number({isTaken: true}) is the free,
 * enabled number 7 with only its taken flag changed.
 */
const number = (props: Partial<React.ComponentProps<typeof NumberButton>>) => (
  <NumberButton
    testID="n"
    label="7"
    isSelected={false}
    isTaken={false}
    isTeamA
    occupantReady={false}
    onPress={jest.fn()}
    disabled={false}
    {...props}
  />
);
const team = (disabled = false) => (
  <TeamButton
    label="Team A"
    team="A"
    count={2}
    isSelected={false}
    onPress={jest.fn()}
    disabled={disabled}
  />
);

/** The pressable's own press-in and press-out, as a finger gives them, whatever its disabled state. */
function pressAndRelease(): void {
  // The handlers are called straight from the props because fireEvent skips a disabled control,
  // and the test would then pass without running them at all.
  const pressable = screen.UNSAFE_getByType(ScalePressable);
  pressable.props.onPressIn({nativeEvent: {}});
  pressable.props.onPressOut({nativeEvent: {}});
}

describe('lobby press feedback', () => {
  it.each<[string, React.JSX.Element, string, number]>([
    ['the exit button', <ExitButton onPress={jest.fn()} />, 'lobby-exit', 0.88],
    ['a team button', team(), 'lobby-team-A', 0.97],
    ['a number button', number({}), 'n', 0.93],
    ['the goalkeeper button', number({label: 'GK', wide: true}), 'n', 0.93],
    ['the own selected number', number({isSelected: true}), 'n', 0.93],
  ])(
    '%s shrinks to its scale over 80 ms and springs back (13, 220)',
    (_name, element, testID, pressedScale) => {
      render(element);
      fireEvent(screen.getByTestId(testID), 'pressIn');
      // Comparing with a one-item array also proves that a press asks for exactly one timing
      // animation, not just a matching one.
      expect(configs(timing)).toEqual([
        expect.objectContaining({toValue: pressedScale, duration: 80}),
      ]);
      // This must be checked before the release, since the release is what starts the spring.
      expect(spring).not.toHaveBeenCalled();
      fireEvent(screen.getByTestId(testID), 'pressOut');
      expect(configs(spring)).toEqual([
        expect.objectContaining({toValue: 1, damping: 13, stiffness: 220}),
      ]);
    },
  );

  it.each<[string, React.JSX.Element]>([
    ['a taken number', number({isTaken: true, occupantName: 'Omar'})],
    ['a number while a slot request runs', number({disabled: true})],
    ['a team while a team request runs', team(true)],
  ])('%s does not shrink and takes no press', (_name, element) => {
    render(element);
    pressAndRelease();
    // A timing back to 1 is let through, since a button at rest already has scale 1; a target such
    // as 0.93 would fail here.
    expect(configs(timing).filter(config => config.toValue !== 1)).toEqual([]);
    expect(screen.UNSAFE_getByType(ScalePressable).props.disabled).toBe(true);
  });

  // Just the last two characters of the colour are fixed, so the controls may use different base
  // colours.
  const ripple = {color: expect.stringMatching(/22$/)};
  it.each<[string, React.JSX.Element, unknown, unknown]>([
    ['the exit button', <ExitButton onPress={jest.fn()} />, 8, undefined],
    ['a team button', team(), undefined, ripple],
    ['a free number', number({}), undefined, ripple],
    ['a taken number', number({isTaken: true}), undefined, undefined],
  ])(
    '%s keeps its reach and its ripple',
    (_name, element, hitSlop, androidRipple) => {
      render(element);
      const pressable = screen.UNSAFE_getByType(ScalePressable);
      expect(pressable.props.hitSlop).toEqual(hitSlop);
      expect(pressable.props.android_ripple).toEqual(androidRipple);
    },
  );

  it.each([
    ['a number', false, '22%'],
    ['the goalkeeper', true, '47%'],
  ])(
    '%s takes its share of the grid on the scaled slot, and the button fills the slot',
    (_name, wide, width) => {
      render(number({wide}));
      const slot = StyleSheet.flatten(screen.getByTestId('n-slot').props.style);
      expect(slot).toMatchObject({width, marginBottom: '4%'});
      // The share of the grid belongs to the slot alone. A percentage width on the button would be
      // taken from the slot, so 22% would become 22% of 22%.
      const button = StyleSheet.flatten(screen.getByTestId('n').props.style);
      expect(button.width).toBeUndefined();
      expect(button.marginBottom).toBeUndefined();
    },
  );
});
