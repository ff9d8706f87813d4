/*
 * Checks the rules behind the start screen as plain functions, with no rendering and no server.
 * Readiness arrives either in a reply or in a push, and both end in one of four states, with
 * "offline" for whatever cannot be read. The steppers bound the chosen minutes, which
 * buildTimingSettings turns into the request body in seconds. pickMatchToOpen covers the case
 * where creating a match failed and an existing one should be opened instead.
 */
import type {StaffFieldDetails} from '@/api';
import {
  BREAK_STEPPER,
  HALF_STEPPER,
  buildTimingSettings,
  canStepDown,
  canStepUp,
  pickMatchToOpen,
  readinessFromPush,
  readinessFromReply,
  stepDown,
  stepUp,
  toReadinessState,
} from '../startMatch/startMatchRules';

// Letter case is ignored but spaces are not trimmed, so " ready" reads as offline. Unknown words
// and values that are not text fall back the same way, which means unclear input can never read as
// ready.
describe('toReadinessState', () => {
  it.each([
    ['READY', 'ready'],
    ['Warning', 'warning'],
    ['error', 'error'],
    ['OFFLINE', 'offline'],
    [' ready', 'offline'],
    ['loading', 'offline'],
    [undefined, 'offline'],
    [null, 'offline'],
    [7, 'offline'],
  ])('%p gives %s', (value, state) => {
    expect(toReadinessState(value)).toBe(state);
  });

  it('a reply without passive reads offline', () => {
    expect(readinessFromReply({})).toBe('offline');
    expect(readinessFromReply(null)).toBe('offline');
    expect(readinessFromReply({passive: {state: 'Ready'}})).toBe('ready');
  });
});

// Two outcomes must stay apart: null means the push does not concern this field and the current
// state should stand, while "offline" means it does concern the field but brought no readable
// state.
describe('readiness pushes', () => {
  // The type defaults to the one that is accepted, so a row names a type only to show that another
  // one is ignored.
  const push = (data: unknown, type = 'field.readiness.changed') => ({
    type,
    data,
  });
  it.each([
    [
      'a number id',
      push({field_id: 12, readiness: {state: 'ready'}}),
      '12',
      'ready',
    ],
    [
      'a text id',
      push({field_id: '12', readiness: {state: 'warning'}}),
      '12',
      'warning',
    ],
    ['no readiness', push({field_id: 12}), '12', 'offline'],
    [
      'another field',
      push({field_id: 13, readiness: {state: 'ready'}}),
      '12',
      null,
    ],
    ['no field id', push({readiness: {state: 'ready'}}), '12', null],
    [
      'field id not known yet',
      push({field_id: 12, readiness: {state: 'ready'}}),
      null,
      null,
    ],
    [
      'another type',
      push({field_id: 12, readiness: {state: 'ready'}}, 'field_updated'),
      '12',
      null,
    ],
  ] as const)('%s', (_name, message, fieldId, expected) => {
    // Ids are compared as text, so 12 and "12" both match "12". While the screen's own field id is
    // still null, no push matches.
    expect(readinessFromPush(message, fieldId)).toBe(expected);
  });
});

describe('duration steppers', () => {
  // Columns after the value are the result up, the result down, and whether each step is allowed.
  // Halves move by 5 between 5 and 45, breaks by 1 between 1 and 15. At a limit the step returns
  // the same value: 45 up stays 45, while down gives 40.
  it.each([
    [HALF_STEPPER, 45, 45, 40, false, true],
    [HALF_STEPPER, 5, 10, 5, true, false],
    [HALF_STEPPER, 20, 25, 15, true, true],
    [BREAK_STEPPER, 15, 15, 14, false, true],
    [BREAK_STEPPER, 1, 2, 1, true, false],
  ])('%o at %p: up %p, down %p', (stepper, value, up, down, upOk, downOk) => {
    expect(stepUp(value, stepper)).toBe(up);
    expect(stepDown(value, stepper)).toBe(down);
    expect(canStepUp(value, stepper)).toBe(upOk);
    expect(canStepDown(value, stepper)).toBe(downOk);
  });

  it('builds the timing body in seconds, 0 for a break that is off', () => {
    expect(
      buildTimingSettings({
        firstHalfMinutes: 20,
        secondHalfMinutes: 20,
        breakEnabled: true,
        breakMinutes: 5,
      }),
    ).toEqual({
      first_half_seconds: 1200,
      second_half_seconds: 1200,
      half_time_enabled: true,
      half_time_seconds: 300,
    });
    // The 7 minutes chosen earlier are dropped when the break is off: the body carries 0, not 420.
    expect(
      buildTimingSettings({
        firstHalfMinutes: 45,
        secondHalfMinutes: 45,
        breakEnabled: false,
        breakMinutes: 7,
      }),
    ).toEqual({
      first_half_seconds: 2700,
      second_half_seconds: 2700,
      half_time_enabled: false,
      half_time_seconds: 0,
    });
  });
});

describe('the match to open after a failed create', () => {
  // Starts with no matches at all, so each row states only what matters to its case.
  const details = (extra: Partial<StaffFieldDetails>): StaffFieldDetails => ({
    id: 1,
    today_matches: [],
    current_match: null,
    ...extra,
  });
  // A current match wins if it is still running, whatever the letter case of its status. Otherwise
  // the newest running entry of today is taken: 09:30 beats 08:00, the entry with an unreadable
  // time does not win, and the finished one is skipped although it is the latest.
  it.each([
    [
      'a running current match',
      details({current_match: {id: 'c', status: 'first_half'}}),
      'c',
    ],
    [
      'an ended current match gives way to today',
      details({
        current_match: {id: 'c', status: 'FINISHED'},
        today_matches: [
          {
            id: 't',
            status: 'WAITING_LOBBY',
            created_at: '2026-01-01T09:00:00Z',
          },
        ],
      }),
      't',
    ],
    [
      'the newest running entry of today',
      details({
        today_matches: [
          {id: 'old', status: 'DRAFT', created_at: '2026-01-01T08:00:00Z'},
          {id: 'undated', status: 'DRAFT', created_at: 'not a time'},
          {
            id: 'new',
            status: 'SECOND_HALF',
            created_at: '2026-01-01T09:30:00Z',
          },
          {id: 'done', status: 'FINISHED', created_at: '2026-01-01T11:00:00Z'},
        ],
      }),
      'new',
    ],
    [
      'only an abandoned draft and a finished match: nothing',
      details({
        today_matches: [
          {
            id: 'a',
            status: 'ABANDONED_DRAFT',
            created_at: '2026-01-01T10:05:00Z',
          },
          {id: 'f', status: 'FINISHED', created_at: '2026-01-01T09:00:00Z'},
        ],
      }),
      null,
    ],
    ['no details', null, null],
  ] as const)('%s', (_name, d, expected) => {
    // Folds a missing result into null, so that undefined and null count alike as nothing to open.
    expect(pickMatchToOpen(d as StaffFieldDetails | null)?.id ?? null).toBe(
      expected,
    );
  });
});

describe('readiness values that cannot become text', () => {
  it('a push naming the field by such an object is no push for this field', () => {
    // Turning this object into text throws a TypeError, because its toString is not a function and
    // the inherited valueOf returns the object itself. Both functions must therefore answer
    // without letting that error out.
    const poison = {toString: 1};
    expect(
      readinessFromPush(
        {
          type: 'field.readiness.changed',
          data: {field_id: poison, readiness: {state: 'ready'}},
        },
        '5',
      ),
    ).toBeNull();
    expect(toReadinessState(poison)).toBe('offline');
  });
});
