/*
 * Checks when the scroll lock holds presses back, by replaying timed scroll steps under fake
 * timers and reading the lock at chosen moments. Each case of the table goes through `run`, which
 * builds a fresh lock, merges steps and reads into one timeline and returns what the reads saw.
 * The web flag picks the behaviour under test: scroll events drive the lock in a browser, drags
 * and momentum on a phone. The last block checks that a screen's own scroll handler can be joined
 * to the lock's without changing either.
 */
import type {NativeScrollEvent, NativeSyntheticEvent} from 'react-native';
import {createScrollLock, withOwnScroll, type ScrollLock} from '../scrollLock';

type Step =
  'scroll' | 'beginDrag' | 'endDrag' | 'momentumBegin' | 'momentumEnd';

/**
 * The cast lets a partial event stand for a full one: the lock ignores its content, and
 * `withOwnScroll` only has to hand the same object on.
 */
const EVENT = {
  nativeEvent: {contentOffset: {x: 0, y: 40}},
} as NativeSyntheticEvent<NativeScrollEvent>;

function fire(lock: ScrollLock, step: Step): void {
  const props = lock.handlers;
  switch (step) {
    case 'scroll':
      // On a phone lock `onScroll` is undefined, so this step does nothing there.
      props.onScroll?.(EVENT);
      break;
    case 'beginDrag':
      props.onScrollBeginDrag();
      break;
    case 'endDrag':
      props.onScrollEndDrag();
      break;
    case 'momentumBegin':
      props.onMomentumScrollBegin();
      break;
    case 'momentumEnd':
      props.onMomentumScrollEnd();
      break;
  }
}

/** Scroll events every 16 ms from `from` to `to`, as a browser sends them. */
const scrolling = (from: number, to: number): Array<[number, Step]> => {
  const steps: Array<[number, Step]> = [];
  // The end is included when it falls on a 16 ms step: 400 is 25 × 16, so the last event of
  // `scrolling(0, 400)` comes at 400 and the release at 520. `scrolling(0, 200)` ends at 192.
  for (let at = from; at <= to; at += 16) {
    steps.push([at, 'scroll']);
  }
  return steps;
};

/** Runs the steps at their times; reads the lock at each of `reads`. */
function run(
  web: boolean,
  steps: Array<[number, Step]>,
  reads: number[],
): boolean[] {
  const lock = createScrollLock(web);
  const timeline: Array<[number, () => void]> = [
    ...steps.map(([at, step]): [number, () => void] => [
      at,
      () => fire(lock, step),
    ]),
  ];
  const seen: boolean[] = [];
  // Results are stored by the read's own index, so they line up with `expected` whatever place the
  // sort gives them.
  reads.forEach((at, i) =>
    timeline.push([at, () => (seen[i] = lock.isLocked())]),
  );
  // Stable: at one time, steps come before reads.
  timeline.sort((a, b) => a[0] - b[0]);
  let now = 0;
  for (const [at, act] of timeline) {
    // Timers due exactly at `at` fire before the step or read runs. After one event at 0, a read
    // at 119 sees true and a read at 120 sees false.
    jest.advanceTimersByTime(at - now);
    now = at;
    act();
  }
  lock.clear();
  return seen;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the scroll lock', () => {
  it.each<[string, boolean, Array<[number, Step]>, number[], boolean[]]>([
    [
      'web: one scroll event holds presses for 120 ms',
      true,
      [[0, 'scroll']],
      [0, 119, 120],
      [true, true, false],
    ],
    [
      'web: a long scroll holds until 120 ms after its last event',
      true,
      scrolling(0, 400),
      [50, 300, 400 + 50, 400 + 119, 400 + 120],
      [true, true, true, true, false],
    ],
    [
      'web: a new scroll after the release locks again',
      true,
      [
        [0, 'scroll'],
        [500, 'scroll'],
      ],
      [200, 500, 619, 620],
      [false, true, true, false],
    ],
    [
      'phone: scroll events alone never lock',
      false,
      scrolling(0, 200),
      [0, 100, 200],
      [false, false, false],
    ],
    [
      'phone: a drag holds until 120 ms after it ends',
      false,
      [
        [0, 'beginDrag'],
        [300, 'endDrag'],
      ],
      [10, 300, 419, 420],
      [true, true, true, false],
    ],
    [
      'phone: a glide after the drag cancels the pending release',
      false,
      [
        [0, 'beginDrag'],
        [100, 'endDrag'],
        [110, 'momentumBegin'],
        [600, 'momentumEnd'],
      ],
      [250, 600, 719, 720],
      [true, true, true, false],
    ],
  ])('%s', (_name, web, steps, reads, expected) => {
    expect(run(web, steps, reads)).toEqual(expected);
  });

  it('throttles scroll events to one per 16 ms on every platform', () => {
    expect(createScrollLock(true).handlers.scrollEventThrottle).toBe(16);
    expect(createScrollLock(false).handlers.scrollEventThrottle).toBe(16);
  });
});

describe('withOwnScroll', () => {
  it.each([
    ['web', true, true],
    ['phone', false, false],
  ])(
    '%s: the screen handler gets every event and the lock holds as it should',
    (_name, web, locks) => {
      const lock = createScrollLock(web);
      const own = jest.fn();
      const props = withOwnScroll(lock.handlers, own);
      props.onScroll?.(EVENT);
      expect(own).toHaveBeenCalledTimes(1);
      expect(own).toHaveBeenCalledWith(EVENT);
      // No time passes after the event, so the web lock's 120 ms release is still pending here.
      expect(lock.isLocked()).toBe(locks);
      expect(props.scrollEventThrottle).toBe(16);
      expect(props.onScrollBeginDrag).toBe(lock.handlers.onScrollBeginDrag);
      lock.clear();
    },
  );
});
