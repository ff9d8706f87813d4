// The facade against the real local server: every server operation must reach
// a route the server has, and the replies the app reads must carry the fields
// it reads. The server runs as a child process for this file.
import {spawn, type ChildProcess} from 'node:child_process';
import {readFileSync} from 'node:fs';
import {createServer} from 'node:net';
import path from 'node:path';
import WebSocket from 'ws';
import * as api from '@/api';
import {
  ApiError,
  PRODUCTION_API_ORIGIN,
  saveTokens,
  setAccessToken,
  setFetchImplementation,
} from '@/api';
import type {AuthTokens, LoginReply} from '@/api';

/**
 * Three levels up from this directory is the project root. It serves both to find the seed file
 * and as the child's working directory, so the relative path server/src/main.ts resolves.
 */
const ROOT = path.resolve(__dirname, '../../..');
/**
 * The limit for the child to report that it listens. The beforeAll hook gets 10 seconds more, so a
 * slow start ends in the error that carries the server's output and not in the bare timeout of the
 * hook.
 */
const START_LIMIT_MS = 20000;

/**
 * Just the part of the seed that these tests read. The parsed JSON is cast to it without a check,
 * so a renamed field in the seed shows up as undefined at run time.
 */
interface SeedUser {
  id: string;
  email: string;
  password: string;
  is_staff: boolean;
  status: string;
}
interface Seed {
  users: SeedUser[];
  fields: Array<{
    id: string;
    qr_code_key: string;
    is_active: boolean;
    credits_balance: number;
    readiness: string;
  }>;
  matches: Array<{
    id: string;
    field_id: string;
    status: string;
    participants: Array<{user_id: string}>;
  }>;
}

/**
 * Read while the module loads, not in a hook: the table of rows below is built from the seed, and
 * it.each needs that table before beforeAll runs.
 */
const seed = JSON.parse(
  readFileSync(path.join(ROOT, 'server/seed.json'), 'utf8'),
) as Seed;
/**
 * Users with another status cannot play a part below; they become the rows that expect a refused
 * login.
 */
const active = seed.users.filter(u => u.status === 'active');
/**
 * Taken in seed order. The seed has to hold at least three active users who are not staff, or one
 * of these is undefined and the setup breaks.
 */
const [player, second, third] = active.filter(u => !u.is_staff);
const staff = active.find(u => u.is_staff) as SeedUser;
// A field on which a match can be set up and started.
const field = seed.fields.find(
  f => f.is_active && f.credits_balance > 0 && f.readiness === 'ready',
) as Seed['fields'][number];
/**
 * The live part of the table, from the first draft to the last cancelled match, takes place on
 * this one field.
 */
const KEY = field.qr_code_key;
/**
 * The player must be among the participants, because the rows read this match as the player's own,
 * in the match list as well as in the details.
 */
const finished = seed.matches.find(
  m =>
    m.status === 'FINISHED' &&
    m.participants.some(p => p.user_id === player.id),
) as Seed['matches'][number];

/**
 * The finished match may have been played on another field than the one behind KEY, so its key is
 * looked up separately.
 */
const FINISHED_KEY = String(
  seed.fields.find(f => f.id === finished.field_id)?.qr_code_key,
);

const ACCOUNTS = {player, second, third, staff} as const;
/**
 * 'nobody' has no account; a row with it runs without an access token.
 */
type Who = keyof typeof ACCOUNTS | 'nobody';

let child: ChildProcess | null = null;
let origin = '';
/**
 * The token pair in use for each account. The refresh rows replace the player's pair, so read it
 * when a call runs and not when the table is built.
 */
const signedIn: Partial<Record<Who, AuthTokens>> = {};
/**
 * The whole login replies, kept from the setup so that the first test can check their user fields.
 */
const logins: Partial<Record<Who, LoginReply>> = {};
// Ids the server hands out on the way, read by later rows.
const live = {matchId: '', sessionId: '', secondPid: '', thirdPid: ''};

/**
 * Listening on port 0 makes the system choose an unused port, which is then read back from the
 * probe.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // The type of address() also allows a string and null, which the 0 covers; a TCP server that
      // listens gives an object.
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only once the probe has closed, so that the child can bind the same port.
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Settles on the first of three events: the child prints that it listens, the time limit passes,
 * or the child exits. Both failures carry the output gathered so far.
 */
function startServer(port: number): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    // Runs the server with the same Node binary as the tests. The tsx import lets it load
    // TypeScript directly, and stdout and stderr are piped so that they can be read here.
    const proc = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/src/main.ts',
        '--port',
        String(port),
        '--test-controls',
      ],
      {cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe']},
    );
    // Holds stdout and stderr together, in order of arrival, for the error messages.
    let output = '';
    const timer = setTimeout(() => {
      proc.kill('SIGKILL');
      reject(new Error(`server did not start:\n${output}`));
    }, START_LIMIT_MS);
    const read = (chunk: Buffer): void => {
      output += String(chunk);
      // Tests the whole output and not the chunk, since a chunk may end in mid phrase: "listen"
      // followed by "ing on" still matches.
      if (/listening on/.test(output)) {
        clearTimeout(timer);
        proc.stdout?.off('data', read);
        // Keep draining the pipes so the child never blocks on a full one.
        proc.stdout?.resume();
        resolve(proc);
      }
    };
    proc.stdout?.on('data', read);
    // This listener stays on after the start, which also keeps the stderr pipe drained.
    proc.stderr?.on('data', (chunk: Buffer) => {
      output += String(chunk);
    });
    // Matters only before the start, for example when the port cannot be bound. Once the promise
    // has resolved, the reject has no effect, so the exit caused by afterAll does no harm.
    proc.once('exit', code => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

/**
 * Posts to one of the server's test routes with plain fetch, so the facade's address and its
 * access token play no part.
 */
async function testControl(route: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${origin}/__test__/${route}`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * Signs in through the facade, so it works only after the fetch implementation has been
 * redirected. It fills both records for the account.
 */
async function signIn(who: keyof typeof ACCOUNTS): Promise<void> {
  const {email, password} = ACCOUNTS[who];
  const reply = await api.login({email, password});
  logins[who] = reply;
  signedIn[who] = {access: reply.tokens.access, refresh: reply.tokens.refresh};
}

// The order matters: the origin needs the port, the redirect needs the origin, and the logins need
// both the running server and the redirect.
beforeAll(async () => {
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  child = await startServer(port);
  setFetchImplementation((input, init) =>
    fetch(input.replace(PRODUCTION_API_ORIGIN, origin), init),
  );
  for (const who of Object.keys(ACCOUNTS) as Array<keyof typeof ACCOUNTS>) {
    await signIn(who);
  }
}, START_LIMIT_MS + 10000);

afterAll(async () => {
  setFetchImplementation(null);
  setAccessToken(null);
  const proc = child;
  // Both values are null only while the child still runs. For a child already gone, 'exit' would
  // not fire again and the wait below would never end.
  if (proc && proc.exitCode === null && proc.signalCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const gone = new Promise(resolve => proc.once('exit', resolve));
    proc.kill('SIGTERM');
    await gone;
  }
});

/** The pair after a refresh: the access token in memory, the stored refresh token. */
async function keepPlayerTokens(): Promise<void> {
  // Read back after a call that may have renewed the tokens, so that later rows go on with the
  // current pair instead of a spent one.
  const stored = await api.loadTokens();
  signedIn.player = {
    access: api.getAccessToken() ?? '',
    refresh: stored?.refresh ?? '',
  };
}

/** The reply holds each path, its value possibly null. */
const has =
  (...paths: string[]) =>
  (reply: unknown): void => {
    // A dotted path walks into objects and arrays: 'participants.0.id' asks for the id of the
    // first participant, so an empty list fails the check.
    for (const p of paths) {
      expect(reply).toHaveProperty(p);
    }
  };
const STAGE_LENGTHS = [
  'countdown_seconds',
  'first_half_seconds',
  'half_time_enabled',
  'half_time_seconds',
  'second_half_seconds',
];
/**
 * Because only presence is checked, a stage that has not begun may have null here; the key itself
 * must still be there.
 */
const STAGE_STARTS = [
  'countdown_started_at',
  'first_half_started_at',
  'half_time_started_at',
  'second_half_started_at',
];
const PARTICIPANT = [
  'id',
  'user_id',
  'full_name',
  'team',
  'shirt_number',
  'role',
  'is_ready',
  'is_active',
];
/**
 * Prefixes each key: under('match', ['id', 'status']) gives ['match.id', 'match.status'].
 */
const under = (prefix: string, keys: string[]) =>
  keys.map(k => `${prefix}.${k}`);
/**
 * The same settings go with the draft update, the start and the later settings change.
 */
const timing = {
  first_half_seconds: 600,
  second_half_seconds: 600,
  half_time_enabled: true,
  half_time_seconds: 120,
};

// A check of the reply, null when the app does not read it, or the refusal
// the server gives at this point (the route still exists): its status and
// the body fields the app reads from it.
interface Refusal {
  /**
   * The status must be equal, while the body is matched as a subset, so the server may send
   * further fields.
   */
  status: number;
  body?: Record<string, unknown>;
}
type Expect = ((reply: any) => void) | null | Refusal;
/**
 * Title, account, call and expectation. The call is a function because the tokens and the ids in
 * live do not exist yet when the table is built.
 */
type Row = [string, Who, () => Promise<unknown>, Expect];

/**
 * The rows run in this order and share one server, so many depend on what earlier ones left
 * behind. A lobby row run alone would find live.matchId empty, and moving a row can change the
 * replies of those after it.
 */
const rows: Row[] = [
  // The seed as it stands.
  ['getHealth', 'nobody', () => api.getHealth(), null],
  [
    'checkEmail',
    'nobody',
    () => api.checkEmail(` ${player.email.toUpperCase()} `),
    r => expect(r).toEqual(expect.objectContaining({exists: true})),
  ],
  ...seed.users
    .filter(u => u.status !== 'active')
    .map((u): Row => [
      `login refused (${u.status})`,
      'nobody',
      () => api.login({email: u.email, password: u.password}),
      {
        status: 403,
        body: {error: `account_${u.status}`, message: expect.any(String)},
      },
    ]),
  ['sessionHeartbeat', 'player', () => api.sessionHeartbeat(), null],
  [
    'getMe',
    'player',
    () => api.getMe(),
    r => {
      has(
        'is_staff',
        'first_name',
        'last_name',
        'email',
        'profile.first_name',
      )(r);
      // Ids are compared as strings, so the check holds whether the reply carries a number or a
      // string.
      expect(String(r.id)).toBe(player.id);
    },
  ],
  [
    'getMyMatches',
    'player',
    () => api.getMyMatches({forceRefresh: true}),
    r => {
      // If the finished match is not in the list, row is undefined and the check below fails on
      // its first path.
      const row = r.find((m: {id: unknown}) => String(m.id) === finished.id);
      has(
        'status',
        'global_status',
        'kicked',
        'is_active_participant',
        'field_id',
        'field_name',
        'public_match_id',
        'created_at',
        'started_at',
        'ended_at',
        'ended_reason',
        'ended_by_name',
        'my_team',
        'my_shirt_number',
        'my_role',
        'ai_ready',
        'timer',
        ...STAGE_LENGTHS,
        ...STAGE_STARTS,
      )(row);
    },
  ],
  [
    'getMatchById',
    'player',
    () => api.getMatchById(finished.id),
    has(
      'id',
      'status',
      'field_name',
      'field_qr_code_key',
      'public_match_id',
      'participant_count',
      'created_at',
      'ended_at',
      ...STAGE_LENGTHS,
      ...STAGE_STARTS,
      ...under('participants.0', [...PARTICIPANT, 'is_me']),
    ),
  ],
  [
    'getMatchById with an id holding "/" and a blank',
    'player',
    () => api.getMatchById('no/such match'),
    {status: 404, body: {detail: 'Match not found.'}},
  ],
  [
    'getPlayerMatchDetailsReadOnly',
    'player',
    () => api.getPlayerMatchDetailsReadOnly(finished.id),
    r =>
      expect(r).toMatchObject({
        id: finished.id,
        status: 'FINISHED',
        participants_count: finished.participants.length,
        finished_at: r.ended_at,
      }),
  ],
  ['getMatchEvents', 'player', () => api.getMatchEvents(finished.id), null],
  [
    'getMatchLiveStateById (finished)',
    'player',
    () => api.getMatchLiveStateById(finished.id),
    has(
      'timer',
      'my_participant',
      'my_participant_id',
      'request_user_id',
      ...under('match', ['id', 'field_name', 'status', 'ended_at']),
      ...under('match', [...STAGE_LENGTHS, ...STAGE_STARTS]),
      ...under('participants.0', PARTICIPANT),
    ),
  ],
  [
    'getActiveMatch (none)',
    'player',
    () => api.getActiveMatch(),
    r => expect(r).toMatchObject({has_active_match: false}),
  ],
  [
    'scanQrCode (no match on the field)',
    'player',
    () => api.scanQrCode(` ${KEY} `),
    r => expect(r).toMatchObject({next_action: 'NO_MATCH', qr_code_key: KEY}),
  ],
  [
    'getStaffDashboard',
    'staff',
    () => api.getStaffDashboard(),
    r => {
      // Comparing the filtered list with [] makes a failure print the fields that have an
      // unexpected status, which a plain true or false would hide.
      expect(
        r.fields.filter(
          (f: {status: unknown}) =>
            !['live', 'active', 'idle'].includes(String(f.status)),
        ),
      ).toEqual([]);
      has(
        'staff_name',
        'stats.matches_today',
        'stats.live_now',
        'stats.matches_this_month',
        ...under('fields.0', [
          'id',
          'name',
          'city',
          'location',
          'qr_code_key',
          'status',
          'is_active',
          'current_match',
        ]),
      )(r);
    },
  ],
  [
    'getStaffFieldDetails with a key holding "/" and a blank',
    'staff',
    () => api.getStaffFieldDetails('no/such key'),
    {status: 404, body: {detail: 'Field not found.'}},
  ],
  [
    'getStaffMatches',
    'staff',
    () => api.getStaffMatches({period: 'all', forceRefresh: true}),
    r => {
      // The reply is an array, so '0' is the prefix for its first match; an empty list fails.
      has(
        ...under('0', [
          'id',
          'public_match_id',
          'field_id',
          'field_name',
          'qr_code_key',
          'status',
          'participants_count',
          'total_participants',
          'created_at',
          'ended_at',
          ...STAGE_LENGTHS,
          ...STAGE_STARTS,
        ]),
      )(r);
      // The call above has to leave its count in the facade's cache under the same period, and
      // that count must agree with the list returned.
      expect(api.getCachedStaffMatchesTotalCount('all')).toBe(r.length);
    },
  ],
  [
    'getStaffMatches (week)',
    'staff',
    () => api.getStaffMatches({period: 'week', forceRefresh: true}),
    null,
  ],
  [
    'getStaffManagedMatchDetails (finished)',
    'staff',
    () => api.getStaffManagedMatchDetails(FINISHED_KEY, finished.id),
    has(
      'id',
      'public_match_id',
      'field_name',
      'qr_code_key',
      'status',
      'participants_count',
      'min_players_to_start',
      'created_at',
      'ended_at',
      'finished_at',
      'cancelled_at',
      'display_end',
      'updated_at',
      ...STAGE_LENGTHS,
      ...STAGE_STARTS,
      ...under('participants.0', PARTICIPANT),
    ),
  ],
  [
    'getStaffMatchDetails (finished)',
    'staff',
    () =>
      api.getStaffMatchDetails(finished.id, FINISHED_KEY, {forceRefresh: true}),
    r => expect(r).toMatchObject({status: 'FINISHED', finished_at: r.ended_at}),
  ],
  [
    'request: field readiness poll',
    'staff',
    () =>
      api.request(`admin/fields/${api.encodePathSegment(field.id)}/readiness/`),
    has('passive.state'),
  ],

  // A staff member sets a match up; a player waits for it.
  [
    'createOrReuseDraftMatch (new)',
    'staff',
    async () => {
      // The id is kept for the rest of the table. The next row asks for a draft on the same field
      // again and must get this very match back.
      const ref = await api.createOrReuseDraftMatch(KEY);
      live.matchId = String(ref.matchId);
      return ref;
    },
    has('matchId', 'publicMatchId'),
  ],
  [
    'createOrReuseDraftMatch (existing)',
    'staff',
    () => api.createOrReuseDraftMatch(KEY),
    r => expect(String(r.matchId)).toBe(live.matchId),
  ],
  [
    'scanQrCode (draft: wait)',
    'player',
    async () => {
      // The session id is accepted under either name. It is needed after the staff member has
      // opened the match, when the session is read and then left.
      const r = await api.scanQrCode(KEY);
      live.sessionId = String(r.session_id ?? r.scan_session_id);
      return r;
    },
    r => expect(r).toMatchObject({next_action: 'WAITING', qr_code_key: KEY}),
  ],
  [
    'updateMatchById (draft)',
    'staff',
    () => api.updateMatchById(live.matchId, timing),
    null,
  ],
  [
    'startStaffManagedMatch',
    'staff',
    () => api.startStaffManagedMatch(KEY, live.matchId, timing),
    null,
  ],
  [
    'getScanSession (the match exists)',
    'player',
    () => api.getScanSession(live.sessionId),
    r => {
      has('status', 'joined_players_count')(r);
      // The player scanned while the match was a draft; now that the staff member has started it,
      // the same session must point to it.
      expect(r.match).toBe(live.matchId);
    },
  ],
  [
    'leaveScanSession',
    'player',
    () => api.leaveScanSession(live.sessionId),
    null,
  ],
  [
    'updateStaffManagedMatchSettings',
    'staff',
    () => api.updateStaffManagedMatchSettings(KEY, live.matchId, timing),
    null,
  ],

  // Players join the lobby by the field's key and by the match id.
  [
    'scanQrCode (lobby: join)',
    'player',
    () => api.scanQrCode(KEY),
    r =>
      expect(r).toMatchObject({
        next_action: 'JOIN_MATCH',
        match_id: live.matchId,
        qr_code_key: KEY,
      }),
  ],
  [
    'getJoinMatchByQr',
    'player',
    () => api.getJoinMatchByQr(KEY),
    has(
      'participants',
      'my_participant',
      'request_user_id',
      ...under('match', [
        'id',
        'field_name',
        'status',
        'first_half_seconds',
        'second_half_seconds',
        'half_time_enabled',
        'half_time_seconds',
      ]),
    ),
  ],
  [
    'participateJoinMatchByQr',
    'player',
    () => api.participateJoinMatchByQr(KEY),
    r => {
      // The row before only asks for the key my_participant, which may be null until the player
      // takes part. From here on it must be a filled participant.
      has(...under('my_participant', PARTICIPANT))(r);
      expect(typeof r.my_participant_id).toBe('string');
      expect(String(r.request_user_id)).toBe(player.id);
    },
  ],
  [
    'selectJoinMatchTeamByQr',
    'player',
    () => api.selectJoinMatchTeamByQr(KEY, 'A'),
    null,
  ],
  [
    'reserveJoinMatchNumberByQr (7)',
    'player',
    () => api.reserveJoinMatchNumberByQr(KEY, 'A', 7),
    null,
  ],
  [
    'setJoinMatchReadyByQr',
    'player',
    () => api.setJoinMatchReadyByQr(KEY),
    null,
  ],
  [
    'sendJoinMatchHeartbeat',
    'player',
    () => api.sendJoinMatchHeartbeat(live.matchId),
    r => expect(r).toMatchObject({is_active_participant: true}),
  ],
  [
    'getActiveMatch (in the lobby)',
    'player',
    () => api.getActiveMatch(),
    r => {
      // The same call reported no active match near the top of the table; having joined the lobby
      // must change its answer.
      has('status', 'role')(r);
      expect(r).toMatchObject({
        has_active_match: true,
        match_id: live.matchId,
        qr_code_key: KEY,
      });
    },
  ],
  // A player reaches a lobby only after scanning the field's code.
  [
    'scanQrCode (second player)',
    'second',
    () => api.scanQrCode(KEY),
    r => expect(r.next_action).toBe('JOIN_MATCH'),
  ],
  [
    'joinMatchById',
    'second',
    async () => {
      const r = (await api.joinMatchById(live.matchId)) as {
        my_participant_id: string;
      };
      // The staff member uses this id to set the player ready again after the player has withdrawn
      // it. Without that step the later countdown would be refused, as it is once on purpose.
      live.secondPid = r.my_participant_id;
      return r;
    },
    null,
  ],
  [
    'reserveJoinMatchNumberByQr (GK)',
    'second',
    () => api.reserveJoinMatchNumberByQr(KEY, 'B', 'GK'),
    null,
  ],
  ['setMatchReady', 'second', () => api.setMatchReady(live.matchId), null],
  [
    'setJoinMatchReadyByQr (false)',
    'second',
    () => api.setJoinMatchReadyByQr(KEY, false),
    null,
  ],
  [
    'startStaffMatchCountdown (a player is not ready)',
    'staff',
    () => api.startStaffMatchCountdown(live.matchId),
    {
      status: 400,
      body: {error_code: 'players_not_ready', match_status: 'WAITING_LOBBY'},
    },
  ],
  [
    'updateMatchParticipant',
    'staff',
    () =>
      api.updateMatchParticipant(live.matchId, live.secondPid, {
        is_ready: true,
      }),
    null,
  ],
  [
    'scanQrCode (third player)',
    'third',
    () => api.scanQrCode(KEY),
    r => expect(r.next_action).toBe('JOIN_MATCH'),
  ],
  [
    'participateJoinMatchByQr (third player)',
    'third',
    async () => {
      const r = await api.participateJoinMatchByQr(KEY);
      // The id comes from the first join. The player then leaves and rejoins twice, by key and by
      // match id, and the kick still names this id.
      live.thirdPid = String(r.my_participant_id);
      return r;
    },
    null,
  ],
  ['leaveJoinMatchByQr', 'third', () => api.leaveJoinMatchByQr(KEY), null],
  [
    'joinMatchById (back in)',
    'third',
    () => api.joinMatchById(live.matchId),
    null,
  ],
  ['leaveMatchById', 'third', () => api.leaveMatchById(live.matchId), null],
  [
    'participateJoinMatchByQr (third player again)',
    'third',
    () => api.participateJoinMatchByQr(KEY),
    null,
  ],
  [
    'kickStaffManagedMatchPlayer',
    'staff',
    () => api.kickStaffManagedMatchPlayer(KEY, live.matchId, live.thirdPid),
    null,
  ],
  [
    'getStaffManagedMatchDetails (lobby)',
    'staff',
    () => api.getStaffManagedMatchDetails(KEY, live.matchId),
    r => {
      expect(r.status).toBe('WAITING_LOBBY');
      // The player and the second player remain; the third has been kicked and must no longer be
      // counted.
      expect(r.participants).toHaveLength(2);
    },
  ],

  // The staff member starts it; the match runs.
  [
    'startStaffMatchCountdown',
    'staff',
    () => api.startStaffMatchCountdown(live.matchId),
    has('countdown_started_at', 'countdown_seconds'),
  ],
  [
    'startMatchById (the countdown runs already)',
    'staff',
    () => api.startMatchById(live.matchId),
    {status: 409},
  ],
  [
    'getMatchLiveStateById (live)',
    'player',
    () => api.getMatchLiveStateById(live.matchId),
    has(
      'my_participant_id',
      ...under('timer', ['stage', 'started_at', 'seconds_elapsed']),
      'timer.total_seconds',
      ...under('match', ['id', 'status', 'countdown_started_at']),
    ),
  ],
  [
    'getStaffFieldDetails (a match runs)',
    'staff',
    () => api.getStaffFieldDetails(KEY),
    has(
      'id',
      'name',
      'city',
      'location',
      'is_active',
      'credits_balance',
      'qr_code_key',
      'server_time_ms',
      ...under('today_matches.0', [
        'id',
        'status',
        'created_at',
        'participants_count',
        'public_match_id',
      ]),
      ...under('current_match', [
        'id',
        'status',
        'participants_count',
        'max_players',
        'team_a_score',
        'team_b_score',
        'created_at',
        'public_match_id',
        ...STAGE_LENGTHS,
        ...STAGE_STARTS,
      ]),
    ),
  ],
  ['cancelMatchById', 'staff', () => api.cancelMatchById(live.matchId), null],

  // A draft abandoned, a lobby cancelled.
  [
    'abandonDraftMatch',
    'staff',
    async () => {
      // The match before this was cancelled, so the field can take a new draft. The id stays local
      // because no later row needs it.
      const ref = await api.createOrReuseDraftMatch(KEY);
      return api.abandonDraftMatch(KEY, ref.matchId);
    },
    null,
  ],
  [
    'cancelStaffManagedMatch',
    'staff',
    async () => {
      const ref = await api.createOrReuseDraftMatch(KEY);
      // Starting the draft turns it into a lobby, so this cancels an opened match, whereas the row
      // above gives up a mere draft.
      await api.startStaffManagedMatch(KEY, ref.matchId, timing);
      return api.cancelStaffManagedMatch(KEY, ref.matchId);
    },
    null,
  ],

  // The session calls.
  [
    'refreshToken',
    'player',
    async () => {
      const r = await api.refreshToken(signedIn.player!.refresh);
      // The new pair has to replace the old one at once, because the test sets the access token of
      // each following player row from it.
      signedIn.player = {access: r.access, refresh: r.refresh ?? ''};
      return r;
    },
    has('access', 'refresh'),
  ],
  [
    'ensureTokenFresh',
    'player',
    async () => {
      // ensureTokenFresh takes no token as an argument, so the pair is put into storage before the
      // call.
      await saveTokens(signedIn.player!);
      const fresh = await api.ensureTokenFresh();
      await keepPlayerTokens();
      return fresh;
    },
    r => expect(r).toBe(true),
  ],
  [
    'ensureAuthenticated',
    'player',
    async () => {
      await saveTokens(signedIn.player!);
      // Here the refresh token is handed over by a callback, which is why the previous row must
      // have stored the current pair in signedIn.
      const ok = await api.ensureAuthenticated(() => signedIn.player!.refresh);
      await keepPlayerTokens();
      return ok;
    },
    r => expect(r).toBe(true),
  ],
  [
    'logout',
    'player',
    () => api.logout(signedIn.player!.refresh),
    () => expect(api.getAccessToken()).toBeNull(),
  ],
  [
    'register',
    'nobody',
    () =>
      api.register({
        email: 'new.player@tarvelo.test',
        phone_country_code: '+966',
        phone_number: '512345678',
        first_name: 'New',
        last_name: 'Player',
        birth_date: '2000-01-31',
        password: 'secret-pass-1',
        password_confirm: 'secret-pass-1',
        accept_privacy: true,
      }),
    null,
  ],
  [
    'resendOtp',
    'nobody',
    () => api.resendOtp(' New.Player@tarvelo.test '),
    null,
  ],
  [
    'verifyOtp',
    'nobody',
    async () => {
      // The code is fetched from a test route, since no message can be read here. The address is
      // written in other letter cases in the resend and verify calls than at registration, and the
      // code gets blanks around it; the calls must succeed regardless.
      const res = await fetch(
        `${origin}/__test__/otp?email=${encodeURIComponent('new.player@tarvelo.test')}`,
      );
      const {otp_code: code} = (await res.json()) as {otp_code: string};
      return api.verifyOtp('NEW.player@tarvelo.test', ` ${code} `);
    },
    null,
  ],
];

/** A failure that did not come from a route the server has. */
function unknownRoute(failure: ApiError): boolean {
  // The body may be null or lack the field; detail is then undefined and only the status 405 can
  // make the result true.
  const detail = (failure.body as {detail?: unknown} | null)?.detail;
  // A 404 alone is not enough, since real routes answer it too. "Match not found." gives false; a
  // detail that begins with "Not found:" gives true. A 405 means that the path does not take the
  // method used.
  return (
    failure.statusCode === 405 ||
    (failure.statusCode === 404 &&
      typeof detail === 'string' &&
      detail.startsWith('Not found:'))
  );
}

describe('the facade against the local server', () => {
  it('signs the seed accounts in', () => {
    for (const who of Object.keys(ACCOUNTS) as Array<keyof typeof ACCOUNTS>) {
      const reply = logins[who];
      has(
        'user.is_staff',
        'user.first_name',
        'user.last_name',
        'user.email',
      )(reply);
      expect(String(reply?.user.id)).toBe(ACCOUNTS[who].id);
      // Checks both directions: the staff account must be flagged as staff and the three players
      // must not be.
      expect(reply?.user.is_staff).toBe(who === 'staff');
    }
  });

  it.each(rows)('%s', async (_, who, call, expected) => {
    // Set anew for each row, as consecutive rows act for different accounts and the facade holds
    // one access token at a time.
    setAccessToken(who === 'nobody' ? null : signedIn[who]!.access);
    // Turns a rejection into a value, so both outcomes are judged below. The expectations run
    // outside this chain, and a failed one cannot be mistaken for a refusal by the server.
    const outcome = await call().then(
      reply => ({reply, failure: null}),
      (failure: unknown) => ({reply: undefined, failure}),
    );
    const {failure} = outcome;
    // An expected refusal is compared with its body defaulting to {}, which an object body with
    // any fields matches. If a success was expected, the text 'a success' can never equal the
    // numeric status, so the test fails and prints what the server sent.
    if (failure !== null) {
      // Anything else, such as a lost connection or a mistake in the row itself, is no answer from
      // a route and is thrown on unchanged.
      if (!(failure instanceof ApiError)) {
        throw failure;
      }
      // Comes before the comparison, so that a row expecting a 404 cannot pass merely because the
      // route does not exist.
      expect(unknownRoute(failure)).toBe(false);
      // The whole refusal shows when it was not the expected one.
      expect({status: failure.statusCode, body: failure.body}).toMatchObject(
        expected !== null && typeof expected === 'object'
          ? {body: {}, ...expected}
          : {status: 'a success'},
      );
      return;
    }
    // The call succeeded, so a row that expects a refusal must fail here: for {status: 409} the
    // type is 'object' and the condition is false.
    expect(typeof expected === 'function' || expected === null).toBe(true);
    if (typeof expected === 'function') {
      expected(outcome.reply);
    }
  });

  // The addresses are built by functions because the tokens exist only after the setup. The second
  // player's token is used for the player channels, as the rows above end with the first player
  // logged out.
  it.each<[string, Who, (token: string) => string]>([
    ['the user channel', 'second', t => api.buildUserSessionChannelUrl(t)],
    [
      "the player's matches channel",
      'second',
      t => api.buildWsUrl(api.userMatchesChannelPath(second.id), t),
    ],
    [
      "a match's channel",
      'second',
      t => api.buildWsUrl(api.matchChannelPath(finished.id), t),
    ],
    [
      'the staff channel',
      'staff',
      t => api.buildWsUrl(api.STAFF_DASHBOARD_CHANNEL_PATH, t),
    ],
  ])('%s admits the socket and answers its ping', async (_, who, url) => {
    // The same redirect as for fetch, done by hand for sockets. Replacing the leading http turns
    // http into ws and https into wss, so both origins take the form that a socket address has.
    const address = url(signedIn[who]!.access).replace(
      PRODUCTION_API_ORIGIN.replace(/^http/, 'ws'),
      origin.replace(/^http/, 'ws'),
    );
    const socket = new WebSocket(address);
    // Resolves on the first pong and skips other messages the channel may send first. A refused
    // handshake, an error or an early close rejects it with the cause.
    const answer = new Promise<string>((resolve, reject) => {
      socket.on('open', () => socket.send(api.PING_MESSAGE));
      socket.on('message', raw => {
        const message = api.parseRealtimeMessage(String(raw));
        if (message?.type === 'pong') {
          resolve(message.type);
        }
      });
      socket.on('unexpected-response', (_req, res) =>
        reject(new Error(`refused with HTTP ${res.statusCode}`)),
      );
      socket.on('close', code => reject(new Error(`closed with ${code}`)));
      socket.on('error', reject);
    });
    try {
      await expect(answer).resolves.toBe('pong');
    } finally {
      // Runs after a failed expectation as well, so no open socket is left behind. The close that
      // follows cannot change the promise, which has settled by then.
      socket.close(1000);
    }
  });

  // Guards the helper itself: if the server worded its reply for a missing path differently,
  // unknownRoute would return false for it and the check in the rows would stop noticing missing
  // routes.
  it('tells an unknown route apart', async () => {
    setAccessToken(signedIn.staff!.access);
    const failure = await api
      .request('matches/no-such-route/at/all')
      .catch((e: unknown) => e as ApiError);
    expect(unknownRoute(failure as ApiError)).toBe(true);
    // Done in the last test, so no row or channel test still depends on the state the server
    // holds.
    await testControl('reset', {});
  });
});
