/*
 * Tests the pure rules of the staff field details screen: how channel messages change the held
 * data, which match is displayed, what the main button does and how the clock and timeline are
 * drawn. Messages pass through applyFieldDetailsMessage, which takes the held data and the key of
 * the open field; the display rules then work on the current match that such data carries. Times
 * are passed in as arguments, so no timers are faked. Where a message must be ignored, several
 * tests expect the very same object back.
 */
import type {FieldCurrentMatch, StaffFieldDetails} from '@/api';
import {
  applyFieldDetailsMessage,
  applyStagePatch,
  clockLooks,
  decideMainAction,
  displayedCurrentMatch,
  formatTodayTime,
  phaseEndReloadDue,
  sanitizeFieldDetailsSnapshot,
  seedCurrentMatch,
  timelineGeometry,
  visibleTodayMatches,
  type FieldDetailsData,
} from '../fieldDetails/fieldDetailsRules';

const KEY = 'north';
/**
 * The id is a number here while the held fieldId is the text "11", so matching a message by id has
 * to work across both forms.
 */
const details: StaffFieldDetails = {id: 11, name: 'North', is_active: true};
/**
 * The starting point for message tests: 5 credits and match m1 in its first half. Each test
 * overrides just the parts it needs.
 */
const held = (extra: Partial<FieldDetailsData> = {}): FieldDetailsData => ({
  details,
  credits: 5,
  current: {id: 'm1', status: 'FIRST_HALF'},
  fieldId: '11',
  ...extra,
});
const msg = (type: string, data: Record<string, unknown>) => ({type, data});

describe('credit updates', () => {
  // A message that names no field is taken as meant for this one, so the balance becomes 3. One
  // that names another field, by key or by id, leaves the 5, and so does a balance sent as text.
  it.each([
    ['names this field by key', {balance: 3, qr_code_key: KEY}, 3],
    ['names this field by id', {balance: 3, field_id: 11}, 3],
    ['names no field', {balance: 3}, 3],
    ['names another field', {balance: 3, qr_code_key: 'east', field_id: 12}, 5],
    ['another field by id only', {balance: 3, field_id: '12'}, 5],
    ['a balance that is not a number', {balance: '3', qr_code_key: KEY}, 5],
  ])('%s', (_name, data, credits) => {
    expect(
      applyFieldDetailsMessage(held(), msg('credit_update', data), KEY).credits,
    ).toBe(credits);
  });

  // Credits do not depend on the details, so a balance that arrives before the first load is kept
  // rather than lost.
  it('applies before any details are held', () => {
    const out = applyFieldDetailsMessage(
      held({details: null, fieldId: null}),
      msg('credit_update', {balance: 9}),
      KEY,
    );
    expect(out.credits).toBe(9);
  });
});

describe('match messages', () => {
  it('are dropped before details are held, or when they name another field', () => {
    const none = held({details: null, current: {id: 'm1', status: 'DRAFT'}});
    // Identity is checked, not just equality: a dropped message returns the held object itself.
    expect(
      applyFieldDetailsMessage(
        none,
        msg('match_updated', {qr_code_key: KEY, match: {status: 'X'}}),
        KEY,
      ),
    ).toBe(none);
    const h = held();
    expect(
      applyFieldDetailsMessage(
        h,
        msg('match_ended', {qr_code_key: 'east', match_id: 'm1x'}),
        KEY,
      ),
    ).toBe(h);
  });

  // The message gives no match object, so a minimal record is built from its match id, with no
  // participants yet.
  it('match_started without a match makes a DRAFT record', () => {
    const out = applyFieldDetailsMessage(
      held({current: null}),
      msg('match_started', {qr_code_key: KEY, match_id: 'm9'}),
      KEY,
    );
    expect(out.current).toEqual({
      id: 'm9',
      status: 'DRAFT',
      participants_count: 0,
    });
  });

  // An end that names no match ends the current one. If it names m0 while m1 is running, it is a
  // late message about an earlier match, and m1 must stay.
  it.each([
    ['names the current match', {qr_code_key: KEY, match_id: 'm1'}, null],
    ['names no match', {qr_code_key: KEY}, null],
    [
      'names an earlier match of the field',
      {qr_code_key: KEY, match_id: 'm0'},
      'm1',
    ],
  ])('an end message that %s', (_name, data, left) => {
    const out = applyFieldDetailsMessage(
      held(),
      msg('match_cancelled', data),
      KEY,
    );
    expect(out.current?.id ?? null).toBe(left);
  });

  // Data keys are merged over the details, so the name survives when the message does not carry
  // it. The current match and the credits are separate parts and stay as they were.
  it('field_updated lays data over the details only', () => {
    const out = applyFieldDetailsMessage(
      held(),
      msg('field_updated', {field_id: 11, is_active: false, id: 11}),
      KEY,
    );
    expect(out.details).toMatchObject({is_active: false, name: 'North'});
    expect(out.current).toEqual(held().current);
    expect(out.credits).toBe(5);
  });
});

describe('stage patch', () => {
  // Starts in the countdown with a known first-half length, so each case can show both a stage
  // change and a length that is kept.
  const current: FieldCurrentMatch = {
    id: 'm1',
    status: 'COUNTDOWN',
    first_half_seconds: 600,
  };
  // A general start time is filed under the stage it belongs to: T1 with FIRST_HALF becomes
  // first_half_started_at. A stage-specific time in the same message wins, which is why T2 beats
  // T1. Without a status the current one decides, so T4 goes to the countdown. The stage is
  // recognised in other spellings, but the status is stored as it was received.
  it.each([
    [
      {status: 'FIRST_HALF', started_at: 'T1'},
      {status: 'FIRST_HALF', first_half_started_at: 'T1'},
    ],
    [
      {status: 'FIRST_HALF', started_at: 'T1', first_half_started_at: 'T2'},
      {first_half_started_at: 'T2'},
    ],
    [
      {status: 'first_half', started_at: 'T1'},
      {status: 'first_half', first_half_started_at: 'T1'},
    ],
    [
      {stage: 'half time', stage_started_at: 'T3'},
      {half_time_started_at: 'T3'},
    ],
    [{started_at: 'T4'}, {status: 'COUNTDOWN', countdown_started_at: 'T4'}],
  ])('%o', (data, expected) => {
    const out = applyStagePatch(current, data);
    expect(out).toMatchObject({...expected, first_half_seconds: 600});
  });

  // The length of 5 in the message is ignored and the held 600 stays.
  it('never takes stage lengths from the message', () => {
    expect(
      applyStagePatch(current, {status: 'FIRST_HALF', first_half_seconds: 5})
        .first_half_seconds,
    ).toBe(600);
  });
});

describe('displayed current match', () => {
  const first: FieldCurrentMatch = {id: 'm1', status: 'FIRST_HALF'};
  const second: FieldCurrentMatch = {id: 'm1', status: 'SECOND_HALF'};
  const placeholder = (status: string) => ({
    qrCodeKey: KEY,
    matchId: 'm1',
    match: {
      id: 'm1',
      status,
      participants_count: 0,
      max_players: 0,
      team_a_score: 0,
      team_b_score: 0,
    },
  });
  // A running current match beats a placeholder for the same match, so SECOND_HALF is shown and
  // not WAITING_LOBBY. The placeholder shows when there is no current match, and anything already
  // finished is hidden, whichever source it came from.
  it.each([
    ['no override: the current match', undefined, first, 'FIRST_HALF'],
    [
      'match over for this match',
      {qrCodeKey: KEY, matchId: 'm1', match: null},
      first,
      null,
    ],
    [
      'a placeholder while the current match runs',
      placeholder('WAITING_LOBBY'),
      second,
      'SECOND_HALF',
    ],
    [
      'a placeholder without a current match',
      placeholder('WAITING_LOBBY'),
      null,
      'WAITING_LOBBY',
    ],
    ['a finished placeholder', placeholder('FINISHED'), null, null],
    ['an ended current match', undefined, {id: 'm1', status: 'finished'}, null],
    [
      'another field\u2019s override',
      {...placeholder('WAITING_LOBBY'), qrCodeKey: 'east'},
      null,
      null,
    ],
  ] as const)('%s', (_name, override, current, status) => {
    expect(
      displayedCurrentMatch(override, KEY, current as FieldCurrentMatch | null)
        ?.status ?? null,
    ).toBe(status);
  });
});

describe('main action', () => {
  const sel = {qrCodeKey: KEY, fieldName: 'Selected'};
  // The cases follow the order of precedence. Without details there is nothing to do; a displayed
  // match can be opened even with 0 credits; an inactive field is reported before credits are
  // looked at. A missing is_active counts as inactive. Unknown credits (null) fall back to the
  // balance in the details, and with no balance there the result is noCredits.
  it.each([
    ['no details', null, null, 5, 'none'],
    [
      'a displayed match',
      details,
      {id: 'm1', status: 'paused'},
      0,
      'openMatch',
    ],
    ['inactive', {...details, is_active: false}, null, 5, 'inactive'],
    ['is_active missing', {id: 1, name: 'N'}, null, 5, 'inactive'],
    ['no credits', details, null, 0, 'noCredits'],
    [
      'credits not yet known, balance 5',
      {...details, credits_balance: 5},
      null,
      null,
      'start',
    ],
    ['credits not known, no balance', details, null, null, 'noCredits'],
    ['active with credits', details, null, 2, 'start'],
  ] as const)('%s', (_name, d, displayed, credits, kind) => {
    expect(
      decideMainAction(d as StaffFieldDetails | null, sel, displayed, credits)
        .kind,
    ).toBe(kind);
  });

  // The name in the details replaces the one from the selection, and the status is passed on
  // without normalising.
  it('opens the match with its status as received and the details\u2019 name', () => {
    expect(
      decideMainAction(details, sel, {id: 7, status: 'first half'}, 1),
    ).toEqual({
      kind: 'openMatch',
      selection: {
        id: 7,
        fieldName: 'North',
        qrCodeKey: KEY,
        status: 'first half',
      },
    });
  });
});

describe('sections', () => {
  it('sanitising drops an ended current match; seeding keeps id, status and count only', () => {
    expect(
      sanitizeFieldDetailsSnapshot({
        ...details,
        current_match: {id: 1, status: 'cancelled'},
      }).current_match,
    ).toBeNull();
    // The start time is left out on purpose, so a seeded match cannot show a running clock from
    // possibly old data.
    expect(
      seedCurrentMatch({
        id: 1,
        status: 'FIRST_HALF',
        participants_count: 4,
        first_half_started_at: 'T',
      }),
    ).toEqual({id: 1, status: 'FIRST_HALF', participants_count: 4});
    expect(seedCurrentMatch({id: 1, status: 'FINISHED'})).toBeNull();
  });

  it('today\u2019s list drops abandoned drafts in any letter case', () => {
    expect(
      visibleTodayMatches([
        {id: 1, status: 'ABANDONED_DRAFT'},
        {id: 2, status: 'abandoned_draft'},
        {id: 3, status: 'FINISHED'},
      ]).map(m => m.id),
    ).toEqual([3]);
    expect(visibleTodayMatches(undefined)).toEqual([]);
  });

  // The clock needs the start time and length of the running stage, otherwise a skeleton stands in
  // for it. The timeline needs more: with just the first-half length it is not drawn, and with
  // both halves it is. A lobby match shows neither.
  it.each([
    [{status: 'WAITING_LOBBY'}, 'none', 'none'],
    [{status: 'FIRST_HALF'}, 'skeleton', 'skeleton'],
    [
      {
        status: 'FIRST_HALF',
        first_half_started_at: 'T',
        first_half_seconds: 600,
      },
      'clock',
      'none',
    ],
    [
      {
        status: 'FIRST_HALF',
        first_half_started_at: 'T',
        first_half_seconds: 600,
        second_half_seconds: 600,
      },
      'clock',
      'clock',
    ],
    [{status: 'HALF_TIME', half_time_started_at: 'T'}, 'skeleton', 'skeleton'],
    [
      {
        status: 'first half',
        first_half_started_at: 'T',
        first_half_seconds: 600,
      },
      'clock',
      'none',
    ],
  ])('clock looks for %o', (match, clock, timeline) => {
    expect(clockLooks(match)).toEqual({clock, timeline});
  });

  // The total is 1200 + 300 + 1200 = 2700 s, so the break lies between 1200 and 1500. Ten minutes
  // into the second half the position is 1500 + 600 = 2100 s, about 77.8 percent.
  it('the timeline reserves a break without the flag but shows no HT label', () => {
    const now = Date.parse('2026-01-01T10:10:00Z');
    const g = timelineGeometry(
      {
        status: 'SECOND_HALF',
        first_half_seconds: 1200,
        second_half_seconds: 1200,
        second_half_started_at: '2026-01-01T10:00:00Z',
      },
      now,
    );
    expect(g.showHalfTimeLabel).toBe(false);
    expect(g.firstMark).toBeCloseTo((1200 / 2700) * 100);
    expect(g.secondMark).toBeCloseTo((1500 / 2700) * 100);
    expect(g.progress).toBeCloseTo(((1500 + 600) / 2700) * 100);
  });

  // Missing and unreadable times give a dash text instead of "Invalid Date".
  it.each([[undefined], [''], ['yesterday-ish']])(
    'creation time %p shows --',
    value => {
      expect(formatTodayTime(value)).toBe('--');
    },
  );
});

describe('phase-end reload', () => {
  const now = Date.parse('2026-01-01T12:00:00Z');
  // Started 1250 s ago with a length of 1200 s, so the stage ran out 50 s before now.
  const over: FieldCurrentMatch = {
    id: 'm1',
    status: 'FIRST_HALF',
    first_half_seconds: 1200,
    first_half_started_at: new Date(now - 1250_000).toISOString(),
  };
  // A reload for the same status must wait 2500 ms after the last one: from 1000, a check at 3000
  // is too early and one at 3500 is due. A new status need not wait. Half time with the break
  // switched off is due at once, even without a start time.
  it.each([
    ['a stage that has run out', over, null, 0, true],
    [
      'the same status within 2500 ms',
      over,
      {status: 'FIRST_HALF', atMs: 1000},
      3000,
      false,
    ],
    [
      'the same status 2500 ms later',
      over,
      {status: 'FIRST_HALF', atMs: 1000},
      3500,
      true,
    ],
    [
      'another status at once',
      over,
      {status: 'COUNTDOWN', atMs: 1000},
      1100,
      true,
    ],
    [
      'lower-case status still counts',
      {...over, status: 'first_half'},
      null,
      0,
      true,
    ],
    [
      'time left',
      {...over, first_half_started_at: new Date(now - 10_000).toISOString()},
      null,
      0,
      false,
    ],
    ['no start time', {...over, first_half_started_at: null}, null, 0, false],
    [
      'break off in half time',
      {id: 'm1', status: 'HALF_TIME', half_time_enabled: false},
      null,
      0,
      true,
    ],
    ['not a timed stage', {id: 'm1', status: 'WAITING_LOBBY'}, null, 0, false],
  ] as const)('%s', (_name, current, last, deviceNow, due) => {
    // Two times are passed: deviceNow spaces out the reloads, while now decides whether the stage
    // has run out.
    expect(
      phaseEndReloadDue(current as FieldCurrentMatch, last, deviceNow, now),
    ).toBe(due);
  });
});

describe('channel messages whose values cannot become text', () => {
  it.each(['match_ended', 'credit_update', 'match_updated'])(
    '%s naming the field or match by such an object changes nothing',
    type => {
      // Converting this object to text throws, so the rule has to cope with references it cannot
      // read. The match and the details must come through unchanged.
      const poison = {toString: 1};
      const before = held();
      const after = applyFieldDetailsMessage(
        before,
        msg(type, {
          qr_code_key: poison,
          field_id: poison,
          match_id: poison,
          balance: 1,
        }),
        KEY,
      );
      expect(after.current).toEqual(before.current);
      expect(after.details).toEqual(before.details);
    },
  );
});
