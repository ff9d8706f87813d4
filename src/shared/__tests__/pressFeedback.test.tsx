/*
 * Checks the press animation of a control by reading the animation configs it asks for. Spies on
 * the timing and spring functions collect those configs, and helpers sort them into shrinks and
 * returns by their target value. Most tests draw the control with a variation of one base feel,
 * fire press events at it, and move fake time past any delay. The rest cover when presses are
 * blocked and where the scaled view sits relative to the pressable.
 */
import React from 'react';
import {Animated, StyleSheet, Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import {
  EASE_OUT_QUAD,
  PressFeedback,
  ScalePressable,
  appPressFeel,
} from '@/shared';
import type {PressFeedbackProps, PressFeel, ScrollLockTest} from '@/shared';

// The scale is driven by the native driver under jest, so its value never moves
// here: the animations the widget asks for are what these tests read.
let timing: jest.SpyInstance;
let spring: jest.SpyInstance;

// The spies call through to the real functions, so the widget still gets animations it can start
// and stop. They are renewed for each test because the helpers read all recorded calls.
beforeEach(() => {
  jest.useFakeTimers();
  timing = jest.spyOn(Animated, 'timing');
  spring = jest.spyOn(Animated, 'spring');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Config = Record<string, unknown>;
/**
 * The second argument of an animation call is its config; the first is the animated value.
 */
const configs = (spy: jest.SpyInstance): Config[] =>
  spy.mock.calls.map(call => call[1] as Config);
/**
 * Full size is 1, so a timed animation to any other value is a shrink. This holds as long as the
 * feel's pressedScale is not 1 itself.
 */
const shrinks = () => configs(timing).filter(c => c.toValue !== 1);
/**
 * A return may be timed or a spring, so both sources are joined; any spring counts as a return
 * whatever its target.
 */
const returns = () => [
  ...configs(timing).filter(c => c.toValue === 1),
  ...configs(spring),
];

const BASE: PressFeel = {
  pressedScale: 0.96,
  pressInMs: 90,
  easing: EASE_OUT_QUAD,
  release: {kind: 'timed', durationMs: 120},
  placement: 'inside',
};

/**
 * The extra props are spread last and can override the handler. The returned mock is then not
 * attached to the control and stays uncalled.
 */
function draw(feel: PressFeel, props: Partial<PressFeedbackProps> = {}) {
  const onPress = jest.fn();
  render(
    <PressFeedback
      testID="control"
      wrapperTestID="wrapper"
      feel={feel}
      onPress={onPress}
      {...props}>
      <Text testID="content">Go</Text>
    </PressFeedback>,
  );
  return onPress;
}

const pressable = () => screen.UNSAFE_getByType(ScalePressable);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const pressIn = () => fireEvent(screen.getByTestId('control'), 'pressIn');
const pressOut = () => fireEvent(screen.getByTestId('control'), 'pressOut');

describe('press feedback', () => {
  it.each<[string, PressFeel['release'], Config]>([
    [
      'timed',
      {kind: 'timed', durationMs: 120},
      {toValue: 1, duration: 120, easing: EASE_OUT_QUAD},
    ],
    [
      'spring',
      {kind: 'spring', damping: 11, stiffness: 200},
      {toValue: 1, damping: 11, stiffness: 200},
    ],
  ])(
    'a %s release returns to full size as configured',
    (_name, release, expected) => {
      draw({...BASE, release});
      pressIn();
      expect(shrinks()).toEqual([
        expect.objectContaining({
          toValue: 0.96,
          duration: 90,
          easing: EASE_OUT_QUAD,
        }),
      ]);
      pressOut();
      expect(returns()).toEqual([expect.objectContaining(expected)]);
      // The two kinds of release exclude each other: a spring must not come with a timed return,
      // nor a timed one with a spring.
      if (release.kind === 'spring') {
        expect(configs(timing).filter(c => c.toValue === 1)).toEqual([]);
      } else {
        expect(spring).not.toHaveBeenCalled();
      }
    },
  );

  it('without an easing the toolkit default is kept for the shrink and a timed return', () => {
    draw({...BASE, easing: undefined, pressInMs: 100});
    pressIn();
    pressOut();
    for (const config of configs(timing)) {
      // The key has to be left out altogether; an easing key that is present but undefined would
      // fail here.
      expect(config).not.toHaveProperty('easing');
    }
    expect(shrinks()[0]).toMatchObject({toValue: 0.96, duration: 100});
  });

  // The two kinds of delay act in different places. A press delay is handed to the pressable,
  // which then reports the press later; an animation delay leaves the press alone and postpones
  // the shrink. A press-in fired by the test skips the pressable's own wait, so with a press delay
  // the expected wait is 0.
  it.each<[string, PressFeel['delay'], number | undefined, number]>([
    ['no delay', undefined, undefined, 0],
    ['an animation delay', {kind: 'animation', ms: 70}, undefined, 70],
    ['a press delay', {kind: 'press', ms: 70}, 70, 0],
  ])(
    'with %s: the pressable’s own press delay and the shrink’s wait',
    (_name, delay, pressDelay, wait) => {
      draw({...BASE, delay});
      expect(pressable().props.unstable_pressDelay).toBe(pressDelay);
      pressIn();
      if (wait > 0) {
        // Stops one millisecond short, at 69 of 70, to show that the shrink is not early, then
        // takes the last step.
        advance(wait - 1);
        expect(shrinks()).toHaveLength(0);
        advance(1);
      }
      expect(shrinks()).toHaveLength(1);
    },
  );

  it('a release before an animation delay ends cancels the shrink', () => {
    draw({...BASE, delay: {kind: 'animation', ms: 70}});
    pressIn();
    advance(50);
    pressOut();
    // Runs far beyond the 70 ms, so a timer that had survived the release would show up as a
    // shrink. The return is still asked for, although nothing had shrunk.
    advance(500);
    expect(shrinks()).toHaveLength(0);
    expect(returns()).toHaveLength(1);
  });

  // The lock may be a function or a ref object, and both forms have to block the press handler as
  // well as the animation.
  it.each<[string, ScrollLockTest]>([
    ['a reader', () => true],
    ['a ref', {current: true}],
  ])('a scroll lock given as %s stops the press and the shrink', (_n, lock) => {
    const onPress = draw(BASE, {scrollLock: lock});
    pressIn();
    fireEvent.press(screen.getByTestId('control'));
    expect(shrinks()).toHaveLength(0);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a lock that comes on during an animation delay skips the shrink; once off, presses count', () => {
    const lock = {current: false};
    const onPress = draw(
      {...BASE, delay: {kind: 'animation', ms: 70}},
      {scrollLock: lock},
    );
    pressIn();
    // Set after the press-in, when the lock was still off, so the skip proves that the lock is
    // read again when the delay ends and not just at the start.
    lock.current = true;
    advance(70);
    expect(shrinks()).toHaveLength(0);
    pressOut();
    // The same ref is switched back without a re-render, so the control has to read its current
    // value at each press. The single shrink counted below belongs to this second press.
    lock.current = false;
    pressIn();
    advance(70);
    expect(shrinks()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('control'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The last column says whether the control is off. A missing handler disables it only if the
  // feel asks for that; otherwise the control still shrinks when pressed.
  it.each<[string, Partial<PressFeel>, Partial<PressFeedbackProps>, boolean]>([
    ['disabled', {}, {disabled: true}, true],
    ['enabled', {}, {}, false],
    [
      'without a handler, where that disables',
      {disabledWithoutPress: true},
      {onPress: undefined},
      true,
    ],
    ['without a handler otherwise', {}, {onPress: undefined}, false],
  ])(
    '%s: whether the control is disabled, presses and shrinks',
    (_name, feel, props, off) => {
      const onPress = draw({...BASE, ...feel}, props);
      expect(pressable().props.disabled).toBe(off);
      expect(screen.getByTestId('control')).toHaveProp(
        'accessibilityState',
        expect.objectContaining({disabled: off}),
      );
      // Straight to the handlers, past the toolkit's own disabled gate.
      act(() => {
        pressable().props.onPressIn({});
        pressable().props.onPress({});
      });
      expect(shrinks()).toHaveLength(off ? 0 : 1);
      // Tests for the key, not its value: a row passing onPress as undefined has replaced the
      // mock, so no call can be expected even where the control is enabled.
      expect(onPress).toHaveBeenCalledTimes(off || 'onPress' in props ? 0 : 1);
    },
  );

  // Finds the scaled view by its transform style rather than by a test id, since the inside
  // placement draws no wrapper id. Requiring exactly one match also rules out scaling twice.
  function scaledView(): ReactTestInstance {
    const views = screen
      .UNSAFE_getAllByType(Animated.View)
      .filter(
        view => StyleSheet.flatten(view.props.style)?.transform !== undefined,
      );
    expect(views).toHaveLength(1);
    return views[0];
  }
  // True when inner lies somewhere below outer; findAll also visits outer itself, so a node
  // contains itself.
  const contains = (outer: ReactTestInstance, inner: ReactTestInstance) =>
    outer.findAll(node => node === inner).length > 0;

  it.each<[PressFeel['placement']]>([['inside'], ['around']])(
    'placed %s: the scale and the styles sit where the placement says',
    placement => {
      draw(
        {...BASE, placement},
        {style: {padding: 3}, wrapperStyle: {margin: 5}},
      );
      const scaled = scaledView();
      const press = pressable();
      const content = screen.getByTestId('content');
      expect(contains(scaled, content)).toBe(true);
      // Inside, the pressable keeps its size and its content shrinks, so the padding belongs on
      // the scaled view and the pressable gets no style.
      if (placement === 'inside') {
        expect(contains(press, scaled)).toBe(true);
        expect(StyleSheet.flatten(scaled.props.style)).toMatchObject({
          padding: 3,
        });
        expect(press.props.style).toBeUndefined();
        expect(screen.queryByTestId('wrapper')).toBeNull();
      } else {
        // Around, the scaled wrapper holds the pressable and takes wrapperStyle and the wrapper
        // id, while the padding stays on the pressable.
        expect(contains(scaled, press)).toBe(true);
        expect(StyleSheet.flatten(scaled.props.style)).toMatchObject({
          margin: 5,
        });
        expect(press.props.style).toEqual({padding: 3});
        expect(screen.getByTestId('wrapper')).toBeTruthy();
      }
    },
  );

  it('the app feel: 80 ms, a spring (13, 220), around; the caller’s own press-in and press-out still run', () => {
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    // The caller's handlers are passed next to the widget's own use of the same events; they must
    // be called in addition, not replace the animation.
    draw(appPressFeel(0.88), {onPressIn, onPressOut, accessibilityRole: 'tab'});
    expect(screen.getByTestId('control')).toHaveProp(
      'accessibilityRole',
      'tab',
    );
    pressIn();
    pressOut();
    expect(shrinks()).toEqual([
      expect.objectContaining({toValue: 0.88, duration: 80}),
    ]);
    expect(configs(spring)).toEqual([
      expect.objectContaining({damping: 13, stiffness: 220}),
    ]);
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(onPressOut).toHaveBeenCalledTimes(1);
  });
});
