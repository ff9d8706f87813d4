/*
 * Checks the match caches of the api layer through its public functions, with a scripted fetch, a
 * wall clock moved by hand and a mocked key-value store. The tests script an answer, call a
 * getter, move the clock, and tell a cache hit from a new request by the number of recorded calls.
 * Module state outlives a test, so the setup installs a new fetch and clears the caches before
 * each one. Snapshots are seeded or read straight in the store, which shows what was persisted
 * apart from what memory holds.
 */
import {
  applyStaffMatchDetailsResponseAliases,
  applyStaffMatchRealtimeStatus,
  clearMyMatchesCache,
  clearStaffMatchCaches,
  flushStaffMatchSnapshots,
  getCachedMyMatches,
  getCachedStaffMatchDetails,
  getCachedStaffMatches,
  getCachedStaffMatchesTotalCount,
  getMyMatches,
  getMyMatchesCacheMeta,
  getPersistedStaffMatches,
  getPlayerMatchDetailsReadOnly,
  getStaffMatchDetails,
  getStaffMatches,
  isLiveStaffMatch,
  mapMatchDetailResponseToStaffDetails,
  normalizeStaffMatchDetails,
  setAccessToken,
  setFetchImplementation,
  setSessionUserId,
} from '@/api';
import {clockMock, keyValueStoreMock} from '@testing/platformMocks';
import {createFakeFetch, jsonReply, makeJwt} from '../__fakes__/network';
import type {FakeFetch, FakeReply, RecordedCall} from '../__fakes__/network';

/**
 * The period name is appended, so the lists of 'month' and 'week' are separate entries in the
 * store.
 */
const SNAPSHOT = '@Tarvelo/staff_matches_snapshot/';
let fake: FakeFetch;
/**
 * Wall time in milliseconds. It must move together with clockMock, or expected stamps such as `now
 * - 59999` no longer match what the caches saw.
 */
let now = 1_700_000_000_000;

/**
 * The default status is in raw form: 'first half' comes back from the caches as 'FIRST_HALF', so
 * expectations use `row(1, 'FIRST_HALF')`. Fields in `extra` are spread last and replace the
 * defaults.
 */
const row = (
  id: number | string,
  status = 'first half',
  extra: Record<string, unknown> = {},
) => ({
  id,
  status,
  qr_code_key: 'F1',
  field_name: 'Field',
  ...extra,
});

/**
 * Swaps the answer for later requests but keeps `fake.calls`, so call counts run on across several
 * routes within one test.
 */
function route(handler: (call: RecordedCall) => FakeReply): void {
  fake.setHandler(handler);
}

/**
 * Reads the stored text directly, past the owner and shape checks of the api. A missing entry
 * gives undefined, as JSON.parse would throw on it.
 */
const snapshotOf = (period: string) => {
  const text = keyValueStoreMock.peek(SNAPSHOT + period);
  return text === undefined ? undefined : JSON.parse(text);
};
/**
 * setImmediate runs after the queued promise callbacks, so work that was started without an await
 * has moved on by the time this resolves.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));

beforeEach(() => {
  fake = createFakeFetch();
  setFetchImplementation(fake.fetch);
  // `now` still holds the time of the previous test here, which only shifts the expiry. The token
  // lasts 1e9 ms plus 3600 s from then, about 11.6 days, far longer than any test advances, so its
  // expiry cannot disturb the call counts.
  setAccessToken(makeJwt(3600, now + 1e9));
  now = 1_700_000_000_000;
  clockMock.setWall(now);
  // Someone must be signed in, because cached lists and snapshots are served to their owner only.
  setSessionUserId('staff-1');
  clearStaffMatchCaches();
  clearMyMatchesCache();
});

/**
 * Moves the wall clock alone; no timer fires through it.
 */
const advance = (ms: number) => {
  now += ms;
  clockMock.setWall(now);
};

describe('staff match lists', () => {
  it('answers from memory for 45000 ms, then asks again; forceRefresh always asks', async () => {
    route(() => jsonReply(200, {matches: [row(1)], total_count: 10}));
    await getStaffMatches({period: 'today'});
    advance(10000);
    await expect(getStaffMatches({period: 'today'})).resolves.toEqual([
      row(1, 'FIRST_HALF'),
    ]);
    expect(fake.calls).toHaveLength(1);
    await getStaffMatches({period: 'today', forceRefresh: true});
    expect(fake.calls).toHaveLength(2);
    // The forced request restarted the period. At an age of 44999 ms the list is still served; at
    // exactly 45000 ms a third request goes out, so the limit itself already counts as stale.
    advance(44999);
    await getStaffMatches({period: 'today'});
    expect(fake.calls).toHaveLength(2);
    advance(1);
    await getStaffMatches({period: 'today'});
    expect(fake.calls).toHaveLength(3);
    expect(fake.calls[0].url).toBe(
      'https://api.tarvelo.app/api/staff/matches?period=today',
    );
  });

  // In the second case the total '9' is text and is not taken: the total falls back to the one row
  // of `matches`, which also wins over the two rows of `results`. A numeric total stands even
  // without rows, as the 4 shows.
  it.each([
    [{results: [row(1)], count: 7}, 7],
    [{matches: [row(1)], results: [row(2), row(3)], total_count: '9'}, 1],
    [{total_count: 4}, 4],
    [{}, 0],
  ])('answer %j stores its rows and a total of %i', async (answer, total) => {
    route(() => jsonReply(200, answer));
    // Without a period the list is kept under 'all', in memory and in the store.
    await getStaffMatches();
    expect(getCachedStaffMatchesTotalCount('all')).toBe(total);
    const snapshot = snapshotOf('all');
    // Object.keys gives the order as well as the names, so this pins the layout of the stored
    // text.
    expect(Object.keys(snapshot)).toEqual([
      'savedAt',
      'totalCount',
      'matches',
      'ownerUserId',
    ]);
    expect(snapshot).toMatchObject({totalCount: total, ownerUserId: 'staff-1'});
  });

  it('leaves the caches unchanged when the request fails', async () => {
    route(() => jsonReply(200, {matches: [row(1)]}));
    await getStaffMatches({period: 'week'});
    // forceRefresh is needed below: the list is still fresh, and without it the call would be
    // answered from memory and never meet the 500.
    route(() => jsonReply(500, {}));
    await expect(
      getStaffMatches({period: 'week', forceRefresh: true}),
    ).rejects.toMatchObject({statusCode: 500});
    expect(getCachedStaffMatches('week')).toEqual([row(1, 'FIRST_HALF')]);
  });

  it('serves a stored snapshot as fresh for 45000 ms', async () => {
    // savedAt is 1, long before the mocked clock, yet the list counts as fresh, because its age
    // starts when the snapshot is read into memory. The call 44000 ms later is still within the
    // 45000, so no request is sent.
    keyValueStoreMock.seed(
      SNAPSHOT + 'month',
      JSON.stringify({
        savedAt: 1,
        totalCount: 30,
        matches: [row(4, 'finished')],
        ownerUserId: 'staff-1',
      }),
    );
    await expect(getPersistedStaffMatches('month')).resolves.toEqual({
      matches: [row(4, 'FINISHED')],
      totalCount: 30,
    });
    advance(44000);
    await expect(getStaffMatches({period: 'month'})).resolves.toEqual([
      row(4, 'FINISHED'),
    ]);
    expect(fake.calls).toHaveLength(0);
  });

  it('never lets a snapshot read replace a list stored while it was read', async () => {
    route(() => jsonReply(200, {matches: [row(7, 'waiting lobby')]}));
    await getStaffMatches({period: 'week'});
    // Overwrites the snapshot written by the request above, so that the stored status (DRAFT)
    // differs from the one in memory.
    keyValueStoreMock.seed(
      SNAPSHOT + 'week',
      JSON.stringify({
        totalCount: 1,
        matches: [row(7, 'DRAFT')],
        ownerUserId: 'staff-1',
      }),
    );
    // The read is started but not awaited, and the status patch lands before it ends. The reader
    // gets the stored DRAFT, while memory keeps FIRST_HALF: filling memory from a snapshot must
    // not undo newer data.
    const reading = getPersistedStaffMatches('week');
    applyStaffMatchRealtimeStatus(7, 'first half');
    await expect(reading).resolves.toMatchObject({
      matches: [{status: 'DRAFT'}],
    });
    expect(getCachedStaffMatches('week')?.[0].status).toBe('FIRST_HALF');
  });

  // To be used, a snapshot must parse to an object, hold a list of records and name the signed-in
  // user as owner. Failing one of these gives null, not an error, and memory stays unfilled. A
  // snapshot without an owner is refused as well, since it cannot be tied to an account.
  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
    [
      'rows that are not a list',
      JSON.stringify({matches: {a: 1}, ownerUserId: 'staff-1'}),
    ],
    [
      'rows that are not records',
      JSON.stringify({matches: [1, 'x'], ownerUserId: 'staff-1'}),
    ],
    [
      'another owner',
      JSON.stringify({matches: [row(1)], ownerUserId: 'staff-2'}),
    ],
    ['no owner', JSON.stringify({matches: [row(1)], totalCount: 1})],
  ])('a snapshot with %s counts as absent', async (_, text) => {
    keyValueStoreMock.seed(SNAPSHOT + 'year', text);
    await expect(getPersistedStaffMatches('year')).resolves.toBeNull();
    expect(getCachedStaffMatches('year')).toBeNull();
  });

  it('drops the stored rows that carry no id, as a reply never holds them', async () => {
    // Numbers and strings are usable ids, so 4 and 'm5' stay; the rows with a missing, null or
    // object id go. The remaining rows are still used, both for the result and for memory.
    keyValueStoreMock.seed(
      SNAPSHOT + 'today',
      JSON.stringify({
        totalCount: 5,
        matches: [
          row(4, 'finished'),
          {status: 'DRAFT'},
          {id: null, status: 'DRAFT'},
          {id: {}, status: 'DRAFT'},
          row('m5', 'draft'),
        ],
        ownerUserId: 'staff-1',
      }),
    );
    const read = await getPersistedStaffMatches('today');
    expect(read?.matches.map(m => m.id)).toEqual([4, 'm5']);
    expect(getCachedStaffMatches('today')?.map(m => m.id)).toEqual([4, 'm5']);
  });

  it('keeps the newest answer when an older request answers late', async () => {
    // Resolvers in the order the requests reach the handler: pending[0] answers the older request,
    // pending[1] the newer.
    const pending: Array<(reply: FakeReply) => void> = [];
    fake.setHandler(
      () => new Promise<FakeReply>(resolve => pending.push(resolve)),
    );
    const older = getStaffMatches({period: 'all', forceRefresh: true});
    const newer = getStaffMatches({period: 'all', forceRefresh: true});
    // Both requests must have reached the handler, or pending[1] does not exist yet.
    await flush();
    pending[1](jsonReply(200, {matches: [row('new')]}));
    await newer;
    // The late answer still goes to its own caller, but memory keeps the rows of the request that
    // was started last.
    pending[0](jsonReply(200, {matches: [row('old')]}));
    await expect(older).resolves.toEqual([row('old', 'FIRST_HALF')]);
    expect(getCachedStaffMatches('all')).toEqual([row('new', 'FIRST_HALF')]);
  });
});

describe('realtime status patches', () => {
  // Caches two periods that both hold matches 7 and 8, at a cost of two requests. The total of
  // 'all' is 50 against two rows, so a patch that recounted the rows would be noticed.
  async function seedPeriods(): Promise<void> {
    route(call => {
      const period = call.url.split('period=')[1];
      return jsonReply(200, {
        matches: [row(7, 'waiting lobby'), row(8, 'DRAFT')],
        total_count: period === 'all' ? 50 : 2,
      });
    });
    await getStaffMatches({period: 'all'});
    await getStaffMatches({period: 'today'});
  }

  it('patches the match in every cached period, re-stamps and rewrites the snapshots', async () => {
    await seedPeriods();
    advance(40000);
    applyStaffMatchRealtimeStatus(7, 'first half');
    // peek looks straight into the store, so the snapshot writes are pushed out first and then
    // given a turn of the event loop.
    flushStaffMatchSnapshots();
    await flush();
    for (const period of ['all', 'today'] as const) {
      expect(getCachedStaffMatches(period)?.map(r => r.status)).toEqual([
        'FIRST_HALF',
        'DRAFT',
      ]);
      expect(snapshotOf(period).matches[0].status).toBe('FIRST_HALF');
    }
    expect(snapshotOf('all').totalCount).toBe(50);
    // Now 80000 ms after the request but only 40000 ms after the patch. The list is still fresh
    // because the patch renewed its stamp, and the count stays at the two seeding requests.
    advance(40000);
    await getStaffMatches({period: 'all'});
    expect(fake.calls).toHaveLength(2);
  });

  it('patches details of a non-terminal status and refetches them for a terminal one', async () => {
    await seedPeriods();
    route(() => jsonReply(200, {id: 7, status: 'WAITING_LOBBY'}));
    await getStaffMatchDetails(7, 'F1');
    // The id is text here and a number in the cache, yet both mean the same match. HALF_TIME is
    // not terminal, so the cached record is patched without a request.
    applyStaffMatchRealtimeStatus('7', 'half time');
    expect(getCachedStaffMatchDetails(7, 'F1')?.status).toBe('HALF_TIME');

    route(() =>
      jsonReply(200, {
        id: 7,
        status: 'finished',
        ended_at: '2024-05-01T10:00:00Z',
      }),
    );
    // A terminal status comes with data the patch does not carry, such as the end time, so the
    // details are fetched again. The call returns nothing to await, hence the flush before the
    // checks.
    applyStaffMatchRealtimeStatus(7, 'FINISHED');
    await flush();
    expect(fake.calls[fake.calls.length - 1].url).toBe(
      'https://api.tarvelo.app/api/staff/f/F1/matches/7',
    );
    expect(getCachedStaffMatchDetails(7, 'F1')).toMatchObject({
      status: 'FINISHED',
      finished_at: '2024-05-01T10:00:00Z',
    });

    // When the refetch fails the details are dropped; kept, they would go on showing FINISHED for
    // a cancelled match. The key ' F1 ' is trimmed and finds the entry of 'F1'.
    route(() => jsonReply(500, {}));
    applyStaffMatchRealtimeStatus(7, 'cancelled', {qrCodeKey: ' F1 '});
    await flush();
    expect(getCachedStaffMatchDetails(7, 'F1')).toBeNull();
  });

  it('drops the details of a terminal match whose field key is known nowhere', async () => {
    route(() => jsonReply(200, {id: 99, status: 'FIRST_HALF'}));
    await getStaffMatchDetails(99, '');
    fake.calls.length = 0;
    // No cached list holds match 99 and no qrCodeKey is passed, so there is no address to refetch
    // from. The entry is dropped, so that it cannot show a live status for an ended match.
    applyStaffMatchRealtimeStatus(99, 'FINISHED');
    await flush();
    expect(fake.calls).toHaveLength(0);
    expect(getCachedStaffMatchDetails(99, '')).toBeNull();
  });

  it('tests liveness after normalisation', () => {
    // Reads as SECOND_HALF once the outer spaces are cut and the double space is collapsed.
    expect(isLiveStaffMatch(' second  half ')).toBe(true);
    expect(isLiveStaffMatch('FINISHED')).toBe(false);
  });
});

describe('staff match details', () => {
  it('answers from memory for 45000 ms and normalises the answer', async () => {
    route(() =>
      jsonReply(200, {id: 3, status: 'first half', endedAt: 'garbage'}),
    );
    // The slash in the field key must be encoded as %2F, or it would add a segment to the path.
    const first = await getStaffMatchDetails(3, 'F/1');
    expect(first).toMatchObject({status: 'FIRST_HALF', ended_at: null});
    expect(fake.calls[0].url).toBe(
      'https://api.tarvelo.app/api/staff/f/F%2F1/matches/3',
    );
    advance(44999);
    await getStaffMatchDetails(3, 'F/1');
    expect(fake.calls).toHaveLength(1);
    advance(1);
    await getStaffMatchDetails(3, 'F/1');
    expect(fake.calls).toHaveLength(2);
  });

  // The alias runs one way: displayEnd also fills ended_at, but endedAt leaves display_end null.
  // Texts are trimmed and not checked as dates, so ' x ' becomes 'x'. A number is read as epoch
  // milliseconds and written as ISO text.
  it.each([
    [
      {endedAt: '2024-01-01T10:00:00Z'},
      {ended_at: '2024-01-01T10:00:00Z', display_end: null},
    ],
    [
      {displayEnd: '2024-01-02T10:00:00Z'},
      {ended_at: '2024-01-02T10:00:00Z', display_end: '2024-01-02T10:00:00Z'},
    ],
    [{ended_at: '', endedAt: ' x '}, {ended_at: 'x'}],
    [{ended_at: 1714557600000}, {ended_at: '2024-05-01T10:00:00.000Z'}],
    [
      {updatedAt: 'u', cancelledAt: 'c', finishedAt: 'f'},
      {updated_at: 'u', cancelled_at: 'c', finished_at: 'f'},
    ],
  ])('aliases of %j give %j', (answer, expected) => {
    expect(applyStaffMatchDetailsResponseAliases(answer)).toMatchObject(
      expected,
    );
  });

  // For a FINISHED match the candidates are tried in the order finished_at, cancelled_at,
  // ended_at. A date that parses beats an earlier text that does not: 'soon' loses to the valid
  // ended_at. If none parses, the first text that is not blank is used, here 'later'. A live match
  // loses its unparsable ended_at, but finished_at stays as it was.
  it.each([
    [
      'a FINISHED match ends at the first end that parses',
      {
        status: 'finished',
        finished_at: 'soon',
        ended_at: '2024-01-01T10:00:00Z',
      },
      {ended_at: '2024-01-01T10:00:00Z', finished_at: '2024-01-01T10:00:00Z'},
    ],
    [
      'a FINISHED match without a parsable end uses the first text',
      {
        status: 'FINISHED',
        finished_at: ' ',
        cancelled_at: 'later',
        ended_at: 'never',
      },
      {ended_at: 'later', finished_at: 'later'},
    ],
    [
      'a CANCELLED match prefers cancelled_at',
      {
        status: 'cancelled',
        cancelled_at: '2024-01-01T09:00:00Z',
        finished_at: '2024-01-01T11:00:00Z',
      },
      {
        ended_at: '2024-01-01T09:00:00Z',
        cancelled_at: '2024-01-01T09:00:00Z',
        finished_at: '2024-01-01T11:00:00Z',
      },
    ],
    [
      'a live match with an unparsable end',
      {status: 'FIRST_HALF', ended_at: 'tbd', finished_at: 'x'},
      {ended_at: null, finished_at: 'x'},
    ],
  ])('%s', (_, record, expected) => {
    const once = normalizeStaffMatchDetails({id: 1, ...record} as never);
    expect(once).toMatchObject(expected);
    // Normalising must be repeatable: a second pass over its own result changes nothing.
    expect(normalizeStaffMatchDetails(once)).toEqual(once);
  });
});

describe('player matches', () => {
  it('answers from memory for 60000 ms and never shows removed entries', async () => {
    setSessionUserId('player-1');
    route(() =>
      jsonReply(200, {
        matches: [{id: 1}, {id: 2, kicked: true}, {id: 3, kicked: false}],
      }),
    );
    await expect(getMyMatches()).resolves.toEqual([
      {id: 1},
      {id: 3, kicked: false},
    ]);
    advance(59999);
    await getMyMatches();
    expect(fake.calls).toHaveLength(1);
    expect(getCachedMyMatches()).toEqual([{id: 1}, {id: 3, kicked: false}]);
    // The stamp is that of the request 59999 ms ago, as a hit does not renew it. The size counts
    // the entries left after removal, 2 of the 3 sent.
    expect(getMyMatchesCacheMeta()).toEqual({timestamp: now - 59999, size: 2});
    // At 60000 ms the list is stale. An answer without `matches` is stored as an empty list, which
    // is not the same as null, the result when nothing is cached.
    advance(1);
    route(() => jsonReply(200, {}));
    await expect(getMyMatches()).resolves.toEqual([]);
    expect(getCachedMyMatches()).toEqual([]);
    expect(fake.calls[0].url).toBe('https://api.tarvelo.app/api/matches/');
  });

  it('maps a match answer into the staff details record', async () => {
    route(() =>
      jsonReply(200, {
        id: 5,
        status: 'finished',
        publicMatchId: ' PM-5 ',
        ended_at: 1714557600000,
        first_half_seconds: '1500',
        participants: [
          {
            id: 1,
            user_id: 11,
            full_name: 'Ann',
            team: 'A',
            shirt_number: 10,
            is_ready: true,
          },
          {id: 2, name: 'Bob', team: 'B', shirt_number: '3', role: 'player'},
          {id: 3, team: '', shirt_number: null},
        ],
        extra: 'dropped',
      }),
    );
    const details = await getPlayerMatchDetailsReadOnly('5');
    // Ids become text, the text '1500' becomes a number, and missing durations become 0. The
    // status keeps its raw spelling here. The third participant, without name or team, stays in
    // the list but is not counted, so the count is 2. Fields outside the record, such as `extra`,
    // are left out.
    expect(details).toEqual({
      id: '5',
      public_match_id: 'PM-5',
      field_name: '',
      status: 'finished',
      participants_count: 2,
      participants: [
        {
          id: '1',
          user_id: '11',
          name: 'Ann',
          full_name: 'Ann',
          team: 'A',
          shirt_number: 'GK',
          jersey_number: 'GK',
        },
        {
          id: '2',
          name: 'Bob',
          full_name: 'Bob',
          team: 'B',
          shirt_number: 3,
          jersey_number: 3,
          role: 'player',
        },
        {
          id: '3',
          name: '--',
          team: null,
          shirt_number: null,
          jersey_number: null,
        },
      ],
      first_half_seconds: 1500,
      second_half_seconds: 0,
      half_time_seconds: 0,
      countdown_seconds: 0,
      half_time_enabled: false,
      created_at: '',
      first_half_started_at: null,
      half_time_started_at: null,
      second_half_started_at: null,
      ended_at: '2024-05-01T10:00:00.000Z',
      finished_at: '2024-05-01T10:00:00.000Z',
      cancelled_at: null,
    });
    // Without a participants list the count sent by the server is used.
    expect(
      mapMatchDetailResponseToStaffDetails({participant_count: 9})
        .participants_count,
    ).toBe(9);
    expect(() =>
      mapMatchDetailResponseToStaffDetails('text' as never),
    ).toThrow();
  });

  it('reads a duration that is an object as 0 instead of failing', async () => {
    // Number() throws a TypeError on the first two objects, as neither yields a primitive, so one
    // bad field could fail the whole match. It would turn [7] into 7, but a list is read as 0 too.
    // The text '30' is still accepted.
    fake.setHandler(() =>
      jsonReply(200, {
        id: 'm1',
        first_half_seconds: {toString: 1},
        second_half_seconds: {valueOf: 1, toString: 1},
        half_time_seconds: [7],
        countdown_seconds: '30',
      }),
    );
    const details = await getPlayerMatchDetailsReadOnly('m1');
    expect(details).toMatchObject({
      first_half_seconds: 0,
      second_half_seconds: 0,
      half_time_seconds: 0,
      countdown_seconds: 30,
    });
  });
});

describe('one account never sees the cached data of another', () => {
  it('treats entries of another owner as absent and drops memory when the user changes', async () => {
    // Fills the list, the details and the player's matches as staff-1, so that the user changes
    // below are tested against each of these caches.
    route(() => jsonReply(200, {matches: [row(1)]}));
    await getStaffMatches({period: 'all'});
    route(() => jsonReply(200, {id: 1, status: 'DRAFT'}));
    await getStaffMatchDetails(1, 'F1');
    route(() => jsonReply(200, {matches: [{id: 1}]}));
    await getMyMatches();

    // Signed out: nothing is served.
    setSessionUserId(null);
    expect(getCachedStaffMatches('all')).toBeNull();
    expect(getCachedStaffMatchDetails(1, 'F1')).toBeNull();
    expect(getCachedMyMatches()).toBeNull();
    await expect(getPersistedStaffMatches('all')).resolves.toBeNull();

    // The same user again: the cache is still there.
    setSessionUserId('staff-1');
    expect(getCachedStaffMatches('all')).toHaveLength(1);

    // Another user: memory dropped, snapshot of the first user not served, a fresh request is sent.
    setSessionUserId('staff-2');
    expect(getCachedStaffMatches('all')).toBeNull();
    expect(getCachedMyMatches()).toBeNull();
    await expect(getPersistedStaffMatches('all')).resolves.toBeNull();
    route(() => jsonReply(200, {matches: [row(2)]}));
    await expect(getStaffMatches({period: 'all'})).resolves.toEqual([
      row(2, 'FIRST_HALF'),
    ]);
    // There is one snapshot per period, not one per user: the new list has replaced that of
    // staff-1.
    expect(snapshotOf('all').ownerUserId).toBe('staff-2');
  });

  it('does not store an answer that arrives after the user changed', async () => {
    // Replaced by the real resolver once the handler runs, which is why the flush must come before
    // `release` is called.
    let release: (reply: FakeReply) => void = () => undefined;
    fake.setHandler(
      () => new Promise<FakeReply>(resolve => (release = resolve)),
    );
    const pending = getStaffMatches({period: 'today'});
    await flush();
    setSessionUserId('staff-3');
    release(jsonReply(200, {matches: [row(1)]}));
    // The caller's promise still resolves; only storing is skipped. The snapshot check matters
    // most, because memory would hide rows of another owner anyway.
    await pending;
    expect(getCachedStaffMatches('today')).toBeNull();
    expect(snapshotOf('today')).toBeUndefined();
  });
});
