/*
 * Checks the rules behind the live screen, the outcome cards and the ready room as plain function
 * calls, with no rendering. Replies go through the two snapshot mappings, channel messages go
 * through the reducer, and the remaining blocks check status, timer, card and text rules against
 * tables of input and expected output. Several reducer tests compare with toBe, because handing
 * back the same object is how the code signals that nothing changed. The tests share little: a
 * factory builds new channel state per call, while the card tests share two mock callbacks.
 */
import {handleLiveMessage, type LiveChannelState} from '../liveMessages';
import {
  applyRealtimeState,
  formatDurationMinutes,
  getSafeName,
  liveStatusAction,
  mapLiveStateSnapshot,
  mapSnapshot,
} from '../liveState';
import {shouldPulse, timerCardContent} from '../timerCardContent';
import {buildOutcomeConfig, buildScanFailureConfig} from '../../outcome/cards';
import {readyRoomAction, readyStatusLine} from '../../ready/readyRoom';

describe('reply mappings', () => {
  it('mapSnapshot reads the top level without `match`, drops inactive rows, finds the own row', () => {
    // With no `match` object the top level itself serves as the match, so the numeric id 5 is read
    // from there and becomes '5'. The status keeps its raw spelling 'first_half', while the timer
    // stage 'first half' is normalised to FIRST_HALF.
    const snap = mapSnapshot({
      id: 5,
      field_name: 'North',
      status: 'first_half',
      first_half_seconds: 600,
      participants: [
        {
          id: 1,
          user_id: 2,
          full_name: 'A',
          team: 'A',
          shirt_number: 10,
          is_active: true,
        },
        {id: 3, user_id: 4, is_active: false},
        {id: 6, user_id: 7, team: 'B', role: 'goalkeeper'},
      ],
      request_user_id: 7,
      timer: {stage: 'first half', seconds_elapsed: 12},
    });
    expect(snap.match).toMatchObject({
      id: '5',
      fieldName: 'North',
      status: 'first_half',
      firstHalfSeconds: 600,
      timerStage: 'FIRST_HALF',
      timerSecondsElapsed: 12,
    });
    // Shirt 10 and the goalkeeper role without a number both come out as 'GK'. Row 3 is missing
    // because its `is_active` is false.
    expect(snap.participants.map(p => [p.id, p.shirt_number])).toEqual([
      ['1', 'GK'],
      ['6', 'GK'],
    ]);
    // No row has `is_me` and the reply has no own participant id, so the search ends at request
    // user 7, who owns row 6.
    expect(snap.myParticipant?.id).toBe('6');
    expect(snap.requestUserId).toBe('7');
  });

  it('mapLiveStateSnapshot keeps inactive rows, takes name and jersey fallbacks and the stage start', () => {
    // Here a missing `match` is not replaced by the top level, which leaves id, name and status
    // undefined. The timer's `started_at` goes to the half-time start alone, since that is the
    // stage the timer names; the other starts stay null.
    const snap = mapLiveStateSnapshot({
      participants: [
        {id: 1, user_id: 2, name: 'Layla', jersey_number: 4, is_active: false},
      ],
      timer: {stage: 'half_time', started_at: '2026-01-01T10:00:00Z'},
      my_participant_id: 1,
    });
    expect(snap.match).toMatchObject({
      id: undefined,
      fieldName: undefined,
      status: undefined,
      halfTimeStartedAt: '2026-01-01T10:00:00Z',
      firstHalfStartedAt: null,
      secondHalfStartedAt: null,
    });
    expect(snap.participants[0]).toMatchObject({
      full_name: 'Layla',
      shirt_number: 4,
      is_active: false,
    });
    expect(snap.myParticipant?.id).toBe('1');
  });
});

/**
 * The request user id '2' belongs to the single row while `own` is null, so tests can show the own
 * player being recognised without an own record. A new object per call keeps the identity checks
 * independent of each other.
 */
const channelState = (
  patch: Partial<LiveChannelState> = {},
): LiveChannelState => ({
  match: {
    id: 'm1',
    status: 'FIRST_HALF',
    countdownStartedAt: null,
    firstHalfStartedAt: 'x',
    halfTimeStartedAt: null,
    secondHalfStartedAt: null,
  },
  participants: [
    {
      id: '1',
      user_id: '2',
      team: 'A',
      shirt_number: 3,
      is_active: true,
      is_ready: true,
      is_me: false,
      full_name: 'Omar',
    },
  ],
  own: null,
  requestUserId: '2',
  kicked: false,
  left: false,
  ...patch,
});

describe('the live channel reducer', () => {
  it('normalises channel rows field by field and appends a new row mapped whole', () => {
    const s = channelState();
    // The row sends `participant_id` instead of `id`, `name` instead of `full_name`, and the shirt
    // as text. It lacks `is_active`, so that value comes from the whole-row mapping, which treats
    // a missing flag as active.
    const appended = handleLiveMessage(s, {
      type: 'participant_joined',
      data: {participant_id: 9, user_id: 8, name: 'Layla', shirt_number: '10'},
    });
    expect(appended.state.participants[1]).toMatchObject({
      id: '9',
      user_id: '8',
      full_name: 'Layla',
      shirt_number: 'GK',
      is_active: true,
    });
    const again = handleLiveMessage(appended.state, {
      type: 'participant_joined',
      data: {participant_id: 9, user_id: 8, name: 'Layla', shirt_number: '10'},
    });
    // Sending the same row again merges to equal fields, so the very same state object must come
    // back; a copy with equal contents would fail toBe.
    expect(again.state).toBe(appended.state);
    const updated = handleLiveMessage(s, {
      type: 'PARTICIPANT_UPDATED',
      data: {id: 1, user_id: 2, shirt_number: 5},
    });
    // Only the shirt changes, from 3 to 5. The message has no name, team or ready flag, and those
    // must keep their old values instead of being reset to defaults.
    expect(updated.state.participants[0]).toEqual({
      ...s.participants[0],
      shirt_number: 5,
    });
    // The own participant is found through the request user id.
    expect(updated.state.own?.id).toBe('1');
  });

  it('a leading blank in the type is not recognised', () => {
    // The type is lower-cased but not trimmed, so 'PARTICIPANT_UPDATED' is accepted above while
    // this one falls through to the unchanged state.
    const s = channelState();
    expect(
      handleLiveMessage(s, {type: ' participant_joined', data: {id: 7}}).state,
    ).toBe(s);
  });

  it.each([
    ['only user_id', {user_id: 2}, 0],
    ['neither id', {}, 1],
  ])('participant_left with %s', (_n, data, left) => {
    // User 2 owns the only row, so the first case leaves 0 rows. Without either id there is
    // nothing to match and the row stays.
    expect(
      handleLiveMessage(channelState(), {type: 'participant_left', data}).state
        .participants,
    ).toHaveLength(left);
  });

  it('recognises the own kick through the request user id and keeps the roster', () => {
    const {state, effects} = handleLiveMessage(channelState(), {
      type: 'participant_kicked',
      data: {user_id: 2},
    });
    expect(state.kicked).toBe(true);
    expect(state.participants).toHaveLength(1);
    expect(effects).toEqual([{kind: 'kicked'}]);
    // Once kicked, a later cancellation produces no effect, so the kicked outcome is not replaced.
    // The end of the match has no such guard and still reports 'ended'.
    expect(
      handleLiveMessage(state, {type: 'match_cancelled', data: {reason: 'x'}})
        .effects,
    ).toEqual([]);
    expect(handleLiveMessage(state, {type: 'match_ended'}).effects).toEqual([
      {kind: 'ended'},
    ]);
  });

  it('timer.sync reaches the timer store only; a status-less update changes nothing', () => {
    const s = channelState();
    const sync = handleLiveMessage(s, {
      type: 'timer.sync',
      data: {status: 'SECOND_HALF'},
    });
    // The state must be the same object even though the payload carries a status: for `timer.sync`
    // the status is passed on in the effect and not merged into the match.
    expect([sync.state, sync.effects]).toEqual([
      s,
      [{kind: 'timer', payload: {status: 'SECOND_HALF'}}],
    ]);
    // `match_updated` is a recognised state type, but { x: 1 } has no status, stage or
    // match_status, so the merge returns the current record.
    expect(
      handleLiveMessage(s, {type: 'match_updated', data: {x: 1}}).state,
    ).toBe(s);
  });

  it('merges a stage message and keeps the record when nothing changed', () => {
    const current = channelState().match;
    // 'half time' becomes HALF_TIME, which decides that T1 is stored as the half-time start. The
    // first-half start 'x' survives because the message says nothing about it.
    const next = applyRealtimeState(
      current,
      {status: 'half time', started_at: 'T1', half_time_seconds: 300},
      'state_changed',
    );
    expect(next).toMatchObject({
      status: 'HALF_TIME',
      halfTimeStartedAt: 'T1',
      halfTimeSeconds: 300,
      timerStage: 'HALF_TIME',
      firstHalfStartedAt: 'x',
    });
    // Every merged value equals the stored one, T1 included since the message brings no new start,
    // so the old record is returned.
    expect(
      applyRealtimeState(next, {status: 'HALF_TIME'}, 'state_changed'),
    ).toBe(next);
  });
});

describe('status rules', () => {
  // The neutral flags: with all four false the status alone decides. The rows that override one
  // show that `left` silences a cancellation, and that `hidden` or `loading` silences even a
  // finished match.
  const flags = {hidden: false, loading: false, kicked: false, left: false};
  it.each([
    ['waiting_lobby', flags, 'returnJoin'],
    ['DRAFT', flags, 'returnJoin'],
    ['cancelled', flags, 'cancelled'],
    ['cancelled', {...flags, left: true}, null],
    ['finished', flags, 'ended'],
    ['FIRST_HALF', flags, null],
    ['finished', {...flags, hidden: true}, null],
    ['finished', {...flags, loading: true}, null],
    ['', flags, null],
  ])('%s %o → %s', (status, f, action) => {
    expect(liveStatusAction(status, f)).toBe(action);
  });
});

describe('timer card', () => {
  const view = {
    isSyncing: false,
    stage: 'COUNTDOWN',
    displayText: '00:42',
    phaseTotalText: '01:00',
  };
  // Syncing wins over the stage, so the first row shows no countdown although its stage is
  // COUNTDOWN. The finished row drops '00:42' for '--:--' and has no duration.
  it.each([
    [
      {...view, isSyncing: true},
      {label: 'TIMER', time: 'Syncing...', duration: null},
    ],
    [view, {label: 'STARTING IN', time: '00:42', duration: 'Countdown: 01:00'}],
    [
      {
        ...view,
        stage: 'HALF_TIME',
        displayText: '01:15',
        phaseTotalText: '05:00',
      },
      {label: 'HALF TIME', time: '01:15', duration: 'Break: 05:00'},
    ],
    [
      {...view, stage: 'FINISHED'},
      {label: 'Finished', time: '--:--', duration: null},
    ],
  ])('%o', (v, content) => {
    expect(timerCardContent(v, 'Finished')).toEqual(content);
  });

  it('pulses only on a new real time', () => {
    // The second argument is the one judged: a changed time pulses, an equal one does not, and
    // neither does '--:--'. Leaving 'Syncing...' for '00:01' counts as a new time.
    expect([
      shouldPulse('00:41', '00:40'),
      shouldPulse('00:40', '00:40'),
      shouldPulse('00:40', '--:--'),
      shouldPulse('Syncing...', '00:01'),
    ]).toEqual([true, false, false, true]);
  });

  it('formats durations and names', () => {
    // 90 seconds is 1.5 minutes and rounds up to 2. Zero is not formatted as a duration: its '0
    // min' is the fallback passed in, and the default fallback is '-'.
    expect([
      formatDurationMinutes(1200),
      formatDurationMinutes(90),
      formatDurationMinutes(0, '0 min'),
      formatDurationMinutes(undefined),
    ]).toEqual(['20 min', '2 min', '0 min', '-']);
    expect([
      getSafeName({full_name: '  '}),
      getSafeName({full_name: ' Omar '}),
    ]).toEqual(['Player', 'Omar']);
  });
});

describe('outcome and scan failure cards', () => {
  const home = jest.fn();
  const again = jest.fn();
  // The reason is trimmed, so '  Rain  ' shows as 'Rain', and a reason made only of blanks gives
  // way to the standard cancellation text.
  it.each([
    [
      'ended',
      undefined,
      'Match Over',
      'The match has ended. Check your stats in My Matches.',
    ],
    ['cancelled', '  Rain  ', 'Match Cancelled', 'Rain'],
    [
      'cancelled',
      '   ',
      'Match Cancelled',
      'This match has been cancelled by the field manager.',
    ],
    [
      'kicked',
      undefined,
      'Removed from Match',
      'A staff member has removed you from this match.',
    ],
  ] as const)('%s', (variant, reason, title, subtitle) => {
    expect(buildOutcomeConfig(variant, reason, home)).toMatchObject({
      title,
      subtitle,
      actions: [{label: 'Back to Home'}],
    });
  });

  it.each([
    ['no_match', 'No Active Match', ['Scan Again', 'Back to Home'], false],
    ['invalid_code', 'Invalid QR Code', ['Try Again', 'Back to Home'], false],
    ['match_full', 'Match is Full', ['Try Another Code', 'Back to Home'], true],
    ['field_unavailable', 'Field Unavailable', ['Back to Home'], true],
  ] as const)('%s', (variant, title, labels, back) => {
    // `back` is returned beside the card config, not inside it; it is true for the full match and
    // the unavailable field only.
    const built = buildScanFailureConfig(variant, undefined, home, again);
    expect(built?.config.title).toBe(title);
    expect(built?.config.actions.map(a => a.label)).toEqual(labels);
    expect(built?.back).toBe(back);
  });

  it('without onScanAgain both buttons go home; field_unavailable falls back to its text', () => {
    const built = buildScanFailureConfig('no_match', undefined, home);
    built?.config.actions.forEach(a => a.onPress());
    // `home` is shared by the whole block and is not reset between its tests. The count is exactly
    // 2 because no earlier test here presses a button.
    expect(home).toHaveBeenCalledTimes(2);
    expect(
      buildScanFailureConfig('field_unavailable', undefined, home)?.config
        .subtitle,
    ).toBe('This field is currently not available for new matches.');
  });
});

describe('ready room', () => {
  // Both 'in_progress' and 'first half' count as started, whatever their case or separator. Being
  // detached silences a cancellation, as `left` does on the live screen.
  it.each([
    ['in_progress', false, 'started'],
    ['first half', false, 'started'],
    ['CANCELLED', false, 'cancelled'],
    ['cancelled', true, null],
    ['WAITING_LOBBY', false, null],
  ])('%s (detached %s) → %s', (status, detached, action) => {
    expect(readyRoomAction(status, detached)).toBe(action);
  });

  it('reads the status with blanks for underscores', () => {
    expect([
      readyStatusLine('WAITING_LOBBY'),
      readyStatusLine(undefined),
    ]).toEqual(['Status: WAITING LOBBY', 'Status: WAITING']);
  });
});

describe('messages whose values cannot become text', () => {
  it('a state message whose status is such an object changes nothing and does not throw', () => {
    const state: LiveChannelState = {
      match: null,
      participants: [],
      own: null,
      kicked: false,
      left: false,
    };
    // Turning this object into a string throws a TypeError: its `toString` is not callable and the
    // inherited `valueOf` returns the object itself. The type `match.state` matters, because it
    // leads the value into the status normalisation.
    const poison = {toString: 1};
    expect(() =>
      handleLiveMessage(state, {
        type: 'match.state',
        data: {status: poison, stage: poison, match_id: poison},
      }),
    ).not.toThrow();
  });
});
