/*
 * Pins down the pure functions behind the matches list, with no screen or network involved. A
 * realtime message is first read into a patch, the patch is merged into the held matches, and a
 * plan says whether a reload is needed as well. The held matches are then turned into display
 * rows, filtered and counted. Many checks compare object identity on purpose, because unchanged
 * rows must stay the same objects for the cards to skip redrawing.
 */
import type {StaffMatchListItem} from '@/api';
import {
  areMatchesEquivalent,
  extractRealtimeMatchPatch,
  filterMatchRows,
  formatDateDDMMYYYY,
  matchesCount,
  planNeedsReload,
  planStaffMatchesMessage,
  prepareMatchRows,
  upsertRealtimeMatch,
} from '../matchRows';

const row = (
  id: string | number,
  extra: Partial<StaffMatchListItem> = {},
): StaffMatchListItem => ({
  id,
  status: 'FINISHED',
  field_id: 'f1',
  field_name: 'North',
  qr_code_key: 'north-key',
  participants_count: 4,
  total_participants: 4,
  created_at: '2026-03-04T10:00:00Z',
  ended_at: '2026-03-04T11:00:00Z',
  ...extra,
});

describe('extractRealtimeMatchPatch', () => {
  // An id is looked for in a fixed order: data.match.id wins over data.id, data.id over
  // data.match_id, and the message's own id comes last. Numbers become text, so 42 gives '42', and
  // the text '0' counts as an id.
  it.each([
    ['X id first', {data: {id: 'd', match: {id: 'x'}}}, 'x'],
    ['D id', {data: {id: 'd', match_id: 'dm'}}, 'd'],
    ['DD match_id', {data: {data: {match_id: 'dd'}}}, 'dd'],
    ['P matchId', {payload: {matchId: 'p'}}, 'p'],
    ['M id last', {id: 'm', data: null}, 'm'],
    ['number as text', {data: {id: 42}}, '42'],
    ['"0" is an id', {data: {id: '0'}}, '0'],
  ])('id: %s', (_name, message, id) => {
    expect(extractRealtimeMatchPatch(message)?.id).toBe(id);
  });

  // The number 0 is no id, and it also ends the search: the match_id 'later' beside it is not
  // used.
  it.each([
    ['id 0', {data: {id: 0, match_id: 'later'}}],
    ['empty id', {data: {id: ''}}],
    ['false id', {id: false}],
    ['no id at all', {type: 'match_updated', data: {status: 'FINISHED'}}],
  ])('no patch: %s', (_name, message) => {
    expect(extractRealtimeMatchPatch(message)).toBeNull();
  });

  it('reads a "field_updated" field record id as no match id, but still its match keys', () => {
    const field = {type: 'field_updated', data: {id: 'f-7', name: 'North'}};
    expect(extractRealtimeMatchPatch(field)).toBeNull();
    // For this type data.id names the field, so 'f-7' is passed over. Of the two match keys left,
    // match.id 'm-9' comes before match_id 'm-3'.
    const withMatch = {
      type: 'field_updated',
      data: {id: 'f-7', match_id: 'm-3', match: {id: 'm-9'}},
    };
    expect(extractRealtimeMatchPatch(withMatch)?.id).toBe('m-9');
    expect(
      extractRealtimeMatchPatch({
        type: 'field_updated',
        data: {id: 'f', match_id: 5},
      })?.id,
    ).toBe('5');
  });

  // The first status key present decides, even when its value is unusable. PAUSED gives undefined
  // although a valid stage follows, and an empty text does the same. A usable value is trimmed,
  // upper-cased and joined by underscores: ' first  half ' becomes FIRST_HALF.
  it.each([
    [
      'first key normalised',
      {data: {id: 1, status: ' first  half '}},
      'FIRST_HALF',
    ],
    ['phase of X', {data: {id: 1, match: {phase: 'half_time'}}}, 'HALF_TIME'],
    ['new_status of D', {data: {id: 1, new_status: 'finished'}}, 'FINISHED'],
    [
      'PAUSED first hides a later valid key',
      {data: {id: 1, status: 'PAUSED', stage: 'FIRST_HALF'}},
      undefined,
    ],
    [
      'empty text is present',
      {data: {id: 1, status: '', new_status: 'FINISHED'}},
      undefined,
    ],
  ])('status: %s', (_name, message, status) => {
    expect(extractRealtimeMatchPatch(message)?.status).toBe(status);
  });

  it('reads field, key, counts and stages from their records in order', () => {
    // The nested field's name and key are taken ahead of qr_key. The message has no total, so the
    // count of 3 fills both numbers, and the public id 77 becomes text.
    const patch = extractRealtimeMatchPatch({
      data: {
        id: 'm1',
        field: {name: 'From field', qr_code_key: 'fkey'},
        qr_key: 'ignored',
        participants_count: 3,
        first_half_started_at: 'd-start',
        public_match_id: 77,
      },
    });
    expect(patch).toMatchObject({
      fieldName: 'From field',
      qrCodeKey: 'fkey',
      participantsCount: 3,
      totalParticipants: 3,
      publicMatchId: '77',
      stages: {first_half_started_at: 'd-start'},
    });
  });
});

describe('upsertRealtimeMatch', () => {
  const held = [
    row('1'),
    row(2, {field_id: 'f2', field_name: 'East', qr_code_key: 'east'}),
  ];
  // Blank texts mean "not sent" and must leave held values alone. Status and counts are missing
  // altogether, for the same reason.
  const base = {
    publicMatchId: '',
    fieldId: '',
    fieldName: '',
    qrCodeKey: '',
    createdAt: '',
    stages: {},
  };

  it('patches a held row in place (ids compared as text) and keeps unpatched fields', () => {
    const next = upsertRealtimeMatch(held, {
      ...base,
      id: '2',
      status: 'CANCELLED',
      participantsCount: 6,
    });
    // A new array is needed for React to notice the change, while the held array and its items
    // must stay as they were.
    expect(next).not.toBe(held);
    expect(held[1].status).toBe('FINISHED');
    // The text id '2' finds the row whose id is the number 2, and the row keeps its number. The
    // one count sent, 6, goes into both count fields; field name and end time survive.
    expect(next[1]).toMatchObject({
      id: 2,
      status: 'CANCELLED',
      participants_count: 6,
      total_participants: 6,
      field_name: 'East',
      ended_at: '2026-03-04T11:00:00Z',
    });
    // The untouched item is the very same object, which lets its prepared row be reused.
    expect(next[0]).toBe(held[0]);
  });

  it('puts a new match first only when a field name and key are known', () => {
    // With neither field name nor key the match cannot be shown, so the same array comes back and
    // nothing appears to have changed.
    expect(
      upsertRealtimeMatch(held, {...base, id: '9', status: 'FIRST_HALF'}),
    ).toBe(held);
    // The third argument is the creation time used when the patch has none. Missing parts get
    // defaults: status DRAFT, counts of 0 and a field id made from the match id, 'field-9'. The
    // name is trimmed to 'South'.
    const added = upsertRealtimeMatch(
      held,
      {...base, id: '9', fieldName: ' South ', qrCodeKey: 'south'},
      '2026-05-01T00:00:00.000Z',
    );
    expect(added).toHaveLength(3);
    expect(added[0]).toMatchObject({
      id: '9',
      field_id: 'field-9',
      field_name: 'South',
      status: 'DRAFT',
      participants_count: 0,
      total_participants: 0,
      created_at: '2026-05-01T00:00:00.000Z',
      first_half_started_at: null,
    });
    // The end time is left off entirely, unlike the half start, which is present as null.
    expect(added[0]).not.toHaveProperty('ended_at');
  });

  it('borrows the field name and key of a sibling row found by field id', () => {
    // Field id 'f2' belongs to held row 2, so its name and key complete the new match, which would
    // otherwise be refused.
    const added = upsertRealtimeMatch(held, {
      ...base,
      id: '9',
      fieldId: 'f2',
      status: 'FIRST_HALF',
    });
    expect(added[0]).toMatchObject({
      field_name: 'East',
      qr_code_key: 'east',
      status: 'FIRST_HALF',
    });
  });
});

describe('message plan', () => {
  // The last column has three outcomes: null for a message with no plan at all, true for a plan
  // that needs a reload, false for one that does not. A reload is expected when a trigger gives no
  // usable status, or when a patch lacks the field details to build a row.
  it.each([
    [
      'timer messages are dropped',
      {type: 'timer.updated', data: {id: 1, status: 'FIRST_HALF'}},
      null,
    ],
    [
      'status for an unknown match without field: reload',
      {type: 'match_started', data: {id: 'x', status: 'FIRST_HALF'}},
      true,
    ],
    [
      'complete trigger with status: no reload',
      {
        type: 'match_started',
        data: {
          id: 'x',
          status: 'FIRST_HALF',
          field_name: 'N',
          qr_code_key: 'k',
        },
      },
      false,
    ],
    [
      'trigger without status: reload',
      {
        type: 'match_updated',
        data: {id: 'x', field_name: 'N', qr_code_key: 'k'},
      },
      true,
    ],
    [
      'PAUSED under a trigger: reload',
      {
        type: 'match_updated',
        data: {id: 'x', status: 'PAUSED', field_name: 'N', qr_code_key: 'k'},
      },
      true,
    ],
    [
      'no patch, trigger: reload',
      {type: 'field_updated', data: {id: 'field-1'}},
      true,
    ],
    ['no patch, other type: nothing', {type: 'hello', data: {}}, false],
    [
      'other type missing its field: reload',
      {type: 'hello', data: {id: 'x', status: 'DRAFT'}},
      true,
    ],
  ])('%s', (_name, message, reload) => {
    const plan = planStaffMatchesMessage(message);
    // A dropped message is kept apart from a plan without reload, so null is not folded into
    // false.
    expect(plan === null ? null : planNeedsReload(plan)).toBe(reload);
  });
});

describe('rows, filter and count', () => {
  it('compares five fields without conversion', () => {
    // A changed field name still counts as equivalent because it is not among the compared fields.
    // Types matter, though: a total of '4' differs from 4, and an id of '1' from 1.
    const a = [row(1)];
    expect(areMatchesEquivalent(a, [row(1, {field_name: 'Renamed'})])).toBe(
      true,
    );
    expect(
      areMatchesEquivalent(a, [
        row(1, {total_participants: '4' as unknown as number}),
      ]),
    ).toBe(false);
    expect(areMatchesEquivalent(a, [row('1')])).toBe(false);
    expect(areMatchesEquivalent(a, [])).toBe(false);
  });

  it('prepares rows once per held row, with the list payload', () => {
    const held = [
      row(1, {status: 'SECOND_HALF', public_match_id: null}),
      row(2),
    ];
    // The display texts are worked out here: SECOND_HALF loses its underscore, 4 becomes '4
    // players' and the date reads day first. The payload keeps the raw status and gives null for a
    // half-time start that the match lacks.
    const first = prepareMatchRows(held);
    expect(first[0]).toMatchObject({
      isLive: true,
      statusLabel: 'SECOND HALF',
      playersText: '4 players',
      dateText: '04/03/2026',
      payload: {
        id: 1,
        qrCodeKey: 'north-key',
        status: 'SECOND_HALF',
        public_match_id: null,
        half_time_started_at: null,
      },
    });
    // The first item is reused and the second copied, so only the second may get a new prepared
    // row. Editing an item in place would therefore leave its old display row in use.
    const patched = [held[0], {...held[1], status: 'CANCELLED'}];
    const second = prepareMatchRows(patched);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
  });

  it('formats a missing date as dashes', () => {
    // Both an absent date and unreadable text end in dashes, so the card does not show a broken
    // date.
    expect(formatDateDDMMYYYY(undefined)).toBe('--/--/----');
    expect(formatDateDDMMYYYY('soon')).toBe('--/--/----');
  });

  it.each([
    ['all', 120, 120],
    ['finished', 120, 2],
    ['live', 120, 1],
    ['cancelled', 120, 0],
  ] as const)(
    'filter %s with a server total of %i counts %i',
    (filter, total, count) => {
      // Rows 1 and 3 are finished and row 2, at half time, counts as live. "All" reports the
      // server's 120 although three rows are held; the other filters report what is shown: 2, 1
      // and 0.
      const rows = prepareMatchRows([
        row(1),
        row(2, {status: 'HALF_TIME'}),
        row(3),
      ]);
      const shown = filterMatchRows(rows, filter);
      expect(matchesCount(total, shown.length, filter)).toBe(count);
    },
  );
});
