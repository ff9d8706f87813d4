/*
 * Pins down how match details are completed and turned into display rows. Gaps in the staff
 * details are first filled from a list row or a navigation record with the same id, then the
 * timestamps are reduced to times and ordered by the phases the match reached. The cases share two
 * habits: a value that cannot be read shows as "--" and does not throw, and statuses are accepted
 * in any of the spellings used here. The fixtures are plain objects that no test changes, so the
 * tests can run in any order.
 */
import {
  buildMatchTimestampRows,
  formatCreatedDateOnly,
  formatTimestampTimeOnly,
  mergeMatchListItemWithStaffDetails,
  normalizeJsDateInput,
  staffDetailsWithNavSnapshot,
} from '@/shared';

// Times without a zone designator are local, so these fixtures read the same in any zone.
const at = (hms: string) => `2024-05-01T${hms}`;

describe('mergeMatchListItemWithStaffDetails', () => {
  // Holds each kind of gap: null, an empty text and a text of blanks. `half_time_started_at` is
  // filled, so it must survive a merge, and `participants` stands for data that a row does not
  // have.
  const details = {
    id: 12,
    status: 'FINISHED',
    public_match_id: '  ',
    field_name: '',
    first_half_started_at: null,
    half_time_started_at: at('18:20:00'),
    second_half_started_at: '',
    ended_at: null,
    finished_at: null,
    cancelled_at: null,
    participants: [{id: 1}],
  };

  // The ids 12 and "12" count as the same match. The row's `started_at` lands in
  // `first_half_started_at`, and its `ended_at` fills both `ended_at` and, because the match is
  // finished, `finished_at`. The half-time start stays 18:20 although the row says 18:21.
  it('fills only the gaps of the details from a row of the same id', () => {
    const merged = mergeMatchListItemWithStaffDetails(details, {
      id: '12',
      status: ' finished ',
      public_match_id: 'PM-12',
      field_name: 'North',
      started_at: at('18:00:00'),
      half_time_started_at: at('18:21:00'),
      second_half_started_at: at('18:30:00'),
      ended_at: at('18:50:00'),
    });
    expect(merged).toEqual({
      ...details,
      public_match_id: 'PM-12',
      field_name: 'North',
      first_half_started_at: at('18:00:00'),
      half_time_started_at: at('18:20:00'),
      second_half_started_at: at('18:30:00'),
      ended_at: at('18:50:00'),
      finished_at: at('18:50:00'),
      cancelled_at: null,
    });
    expect(details.public_match_id).toBe('  '); // the input is not changed
  });

  // The status decides where the row's end goes: here 18:05 fills `cancelled_at` and `finished_at`
  // stays null. The blank public id also stays as it was, since the row offers nothing for it.
  it('a cancelled row fills cancelled_at; first_half_started_at wins over started_at', () => {
    const merged = mergeMatchListItemWithStaffDetails(details, {
      id: 12,
      status: 'CANCELLED',
      first_half_started_at: at('18:01:00'),
      started_at: at('18:00:00'),
      ended_at: at('18:05:00'),
    });
    expect(merged).toMatchObject({
      first_half_started_at: at('18:01:00'),
      cancelled_at: at('18:05:00'),
      finished_at: null,
      public_match_id: '  ',
    });
  });

  // Covers no row, another id and a row without an id. `toBe` asks for the same object, not an
  // equal copy, so a caller can tell by identity that nothing was merged.
  it.each([
    null,
    undefined,
    {id: 13, public_match_id: 'PM-13'},
    {public_match_id: 'PM'},
  ])('returns the details themselves for row %j', row => {
    expect(mergeMatchListItemWithStaffDetails(details, row)).toBe(details);
  });
});

describe('date and time formats', () => {
  // Fractions of a second are dropped, missing seconds become "00" and outer blanks are ignored. A
  // number gives "--" even though it would be a valid epoch time, because only texts are read.
  it.each<[unknown, string]>([
    ['2024-05-01 18:30:05', '18:30:05'],
    [` ${at('07:03:09.250')} `, '07:03:09'],
    [at('18:30'), '18:30:00'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    ['yesterday', '--'],
    [1714586405000, '--'],
  ])('formatTimestampTimeOnly(%j) is %s', (value, expected) => {
    expect(formatTimestampTimeOnly(value)).toBe(expected);
  });

  // The expected text is built from the local getters of the same instant, so the test holds in
  // any time zone. Month 4 is May, as `Date.UTC` counts from zero.
  it('formats a time with a zone designator in local time', () => {
    const d = new Date(Date.UTC(2024, 4, 1, 18, 30, 5));
    const two = (n: number) => String(n).padStart(2, '0');
    expect(formatTimestampTimeOnly('2024-05-01T18:30:05Z')).toBe(
      `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
    );
  });

  // The output puts the day first. The 9 December case shows that, since a swapped day and month
  // would give 12/09/2024. A text already in the output format is not read back.
  it.each<[unknown, string]>([
    [at('18:30:05'), '01/05/2024'],
    // A blank between date and time reads like "T".
    ['2024-05-01 18:30:05', '01/05/2024'],
    ['2024-12-09T00:00:01', '09/12/2024'],
    ['', '--'],
    [null, '--'],
    ['01/05/2024', '--'],
  ])('formatCreatedDateOnly(%j) is %s', (value, expected) => {
    expect(formatCreatedDateOnly(value)).toBe(expected);
  });

  // The blank becomes "T" only when a time follows a date at the start of the text. Otherwise the
  // text comes back as it was.
  it('normalizeJsDateInput replaces only the blank of a date and a time', () => {
    expect(normalizeJsDateInput(' 2024-05-01 18:30 ')).toBe('2024-05-01T18:30');
    expect(normalizeJsDateInput('2024-05-01 x')).toBe('2024-05-01 x');
    expect(normalizeJsDateInput('on 2024-05-01 18:30')).toBe(
      'on 2024-05-01 18:30',
    );
  });
});

describe('buildMatchTimestampRows', () => {
  const halves = {
    first_half_started_at: at('18:00:00'),
    half_time_started_at: at('18:20:00'),
    second_half_started_at: at('18:25:00'),
  };
  // Flattens each row to key, label and value, which lets one comparison check the order, the
  // wording and the times together.
  const rows = (details: object) =>
    buildMatchTimestampRows(details).map(r => [
      r.key,
      r.label,
      r.valueFormatted,
    ]);

  // One timestamp closes a phase and opens the next: 18:20 ends the first half and starts the
  // break, 18:25 ends the break and starts the second half. The last end is derived: 18:25 plus
  // 1200 seconds is 18:45.
  it('a finished match with half time on, no end, derives the end from the second half length', () => {
    expect(
      rows({
        ...halves,
        status: 'finished',
        half_time_enabled: true,
        second_half_seconds: 1200,
      }),
    ).toEqual([
      ['fh_s', 'First Half Started', '18:00:00'],
      ['fh_e', 'First Half Ended', '18:20:00'],
      ['ht_s', 'Half Time Started', '18:20:00'],
      ['ht_e', 'Half Time Ended', '18:25:00'],
      ['sh_s', 'Second Half Started', '18:25:00'],
      ['sh_e', 'Second Half Ended', '18:45:00'],
    ]);
  });

  it('derives the end also from a second half start written with a blank', () => {
    const detail = {
      status: 'FINISHED',
      half_time_enabled: false,
      second_half_started_at: '2024-05-01 19:00:00',
      second_half_seconds: 1200,
    };
    expect(buildMatchTimestampRows(detail).at(-1)).toEqual({
      key: 'sh_e',
      label: 'Second Half Ended',
      valueFormatted: '19:20:00',
    });
  });

  // Gives the order of the sources: `finished_at`, then `ended_at`, then the second half's start
  // plus its length. A length of 0 is not used. 1e13 seconds is 1e16 milliseconds, beyond the
  // 8.64e15 that a `Date` can hold, so the result must be "--" and not an invalid time.
  it.each<[string, object, string]>([
    [
      'finished_at first',
      {finished_at: at('18:50:00'), ended_at: at('18:55:00')},
      '18:50:00',
    ],
    [
      'ended_at when finished_at is unreadable',
      {finished_at: 'n/a', ended_at: at('18:55:00')},
      '18:55:00',
    ],
    ['none at all', {second_half_seconds: 0}, '--'],
    [
      'nowhere when the length overflows a date',
      {second_half_seconds: 1e13},
      '--',
    ],
  ])('a finished match takes its end from %s', (_name, extra, expected) => {
    expect(
      buildMatchTimestampRows({...halves, status: 'FINISHED', ...extra}).at(-1)
        ?.valueFormatted,
    ).toBe(expected);
  });

  // The recorded half-time start of 18:20 is passed over once the break is off, so the first half
  // ends at 18:25.
  it('a finished match with half time off has four rows, the first half ending at the second-half start', () => {
    expect(
      rows({
        ...halves,
        status: 'FINISHED',
        half_time_enabled: false,
        ended_at: at('18:45:00'),
      }),
    ).toEqual([
      ['fh_s', 'First Half Started', '18:00:00'],
      ['fh_e', 'First Half Ended', '18:25:00'],
      ['sh_s', 'Second Half Started', '18:25:00'],
      ['sh_e', 'Second Half Ended', '18:45:00'],
    ]);
  });

  // Rows stop at the phase the match had reached, and the cancel row closes the list. A half still
  // running when the match was cancelled gets no end row. Before kick-off the cancel row has an
  // empty value. The last case leaves `half_time_enabled` out, which reads as off.
  it.each<[string, object, string[]]>([
    ['before kick-off', {}, ['cancel:']],
    [
      'in the first half',
      {first_half_started_at: halves.first_half_started_at},
      ['fh_s:18:00:00', 'cancel:18:10:00'],
    ],
    [
      'in the break with half time on',
      {
        first_half_started_at: halves.first_half_started_at,
        half_time_started_at: halves.half_time_started_at,
        half_time_enabled: true,
      },
      ['fh_s:18:00:00', 'fh_e:18:20:00', 'ht_s:18:20:00', 'cancel:18:10:00'],
    ],
    [
      'in the second half with half time on',
      {...halves, half_time_enabled: true},
      [
        'fh_s:18:00:00',
        'fh_e:18:20:00',
        'ht_s:18:20:00',
        'ht_e:18:25:00',
        'sh_s:18:25:00',
        'cancel:18:10:00',
      ],
    ],
    [
      'in the second half with half time off',
      {...halves},
      ['fh_s:18:00:00', 'fh_e:18:25:00', 'sh_s:18:25:00', 'cancel:18:10:00'],
    ],
  ])('a match cancelled %s', (_name, extra, expected) => {
    // The unreadable `cancelled_at` is there on purpose: the end must then come from
    // `display_end`, 18:10.
    const result = buildMatchTimestampRows({
      status: 'cancelled',
      cancelled_at: 'bad',
      display_end: at('18:10:00'),
      ...extra,
    });
    expect(result.map(r => `${r.key}:${r.valueFormatted}`)).toEqual(expected);
  });

  // Unlike the case before kick-off, this match had begun, so a missing end shows as "--" and not
  // as an empty text.
  it('a cancelled match without a readable end shows "--"', () => {
    expect(
      buildMatchTimestampRows({
        status: 'CANCELLED',
        first_half_started_at: at('18:00:00'),
      }).at(-1)?.valueFormatted,
    ).toBe('--');
  });

  // Both an `ended_at` and a second-half length are supplied, so "--" proves that neither is used
  // while the status is not a finished one. The empty status takes the same path.
  it.each(['FIRST_HALF', 'second half', 'WAITING_LOBBY', ''])(
    'a %j match shows the finished rows with no end',
    status => {
      const result = buildMatchTimestampRows({
        ...halves,
        status,
        half_time_enabled: true,
        ended_at: at('18:45:00'),
        second_half_seconds: 1200,
      });
      expect(result).toHaveLength(6);
      expect(result[5]).toEqual({
        key: 'sh_e',
        label: 'Second Half Ended',
        valueFormatted: '--',
      });
    },
  );
});

describe('staffDetailsWithNavSnapshot', () => {
  // The navigation record spells the name `fieldName`, which must fill `field_name`, and its id 31
  // must match "31". `finished_at` is then taken from the merged `ended_at`, so the merge has to
  // come before the end times are settled. `first_half_started_at` is in neither input and still
  // comes out as null.
  it('merges the navigation record, then normalises status and end times', () => {
    const result = staffDetailsWithNavSnapshot(
      {
        id: '31',
        status: ' finished ',
        public_match_id: '',
        field_name: null,
        ended_at: null,
        finished_at: null,
      },
      {
        id: 31,
        qrCodeKey: 'k',
        fieldName: 'South',
        status: 'FINISHED',
        public_match_id: 'PM-31',
        ended_at: '2024-05-01T18:50:00Z',
      },
    );
    expect(result).toMatchObject({
      status: 'FINISHED',
      public_match_id: 'PM-31',
      field_name: 'South',
      ended_at: '2024-05-01T18:50:00Z',
      finished_at: '2024-05-01T18:50:00Z',
      first_half_started_at: null,
    });
  });

  // The second argument may be left out. The status gains its underscore and capitals, and an end
  // time that is no date becomes null.
  it('without a navigation record only normalises', () => {
    expect(
      staffDetailsWithNavSnapshot({
        id: 1,
        status: 'second half',
        ended_at: 'soon',
      }),
    ).toMatchObject({
      status: 'SECOND_HALF',
      ended_at: null,
    });
  });
});
