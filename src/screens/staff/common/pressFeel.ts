// How the staff screens' controls answer a touch: each shrinks to 0.96 over
// 90 ms on an ease-out curve, most of them 70 ms after the touch begins, so a
// touch that starts a scroll shows nothing. The families differ in how that
// wait is made, how they come back, and where the scale sits.
import {APP_PRESS_SPRING, EASE_OUT_QUAD} from '@/shared';
import type {PressFeel} from '@/shared';

const STAFF_PRESS_IN_DELAY_MS = 70;

const STAFF_SHRINK = {
  pressedScale: 0.96,
  pressInMs: 90,
  easing: EASE_OUT_QUAD,
} as const;

/** Match list cards, filter chips and the list pages' back button: a timed 120 ms return. */
export const LIST_PRESS: PressFeel = {
  ...STAFF_SHRINK,
  delay: {kind: 'animation', ms: STAFF_PRESS_IN_DELAY_MS},
  release: {kind: 'timed', durationMs: 120},
  placement: 'inside',
  disabledWithoutPress: true,
};

/** The field details and start match controls, back buttons included: a spring return. */
export const FIELD_PRESS: PressFeel = {
  ...STAFF_SHRINK,
  delay: {kind: 'animation', ms: STAFF_PRESS_IN_DELAY_MS},
  release: {kind: 'spring', ...APP_PRESS_SPRING},
  placement: 'inside',
};

/** The field match screen's buttons: press-in itself comes late, the scale wraps the button. */
export const ACTION_PRESS: PressFeel = {
  ...STAFF_SHRINK,
  delay: {kind: 'press', ms: STAFF_PRESS_IN_DELAY_MS},
  release: {kind: 'timed', durationMs: 120},
  placement: 'around',
};

/** The dashboard's cards and sign-out button: the same shrink and spring, started at once. */
export const FIELD_PRESS_AT_ONCE: PressFeel = {
  ...STAFF_SHRINK,
  release: {kind: 'spring', ...APP_PRESS_SPRING},
  placement: 'inside',
};
