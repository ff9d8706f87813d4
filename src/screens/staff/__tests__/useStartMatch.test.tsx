/*
 * Runs the useStartMatch hook through its whole course: create or reuse a draft, look up the field
 * for its id, follow its readiness, then start or abandon the match. The scripted server has a
 * successful default for each step, so a test overrides only the one it is about. The shell's two
 * callbacks are mocks, which show whether the hook asked to go back or to open a match. The tests
 * check the hook's state, the paths and bodies sent, and the timing of the 15 s readiness poll.
 */
import {act, renderHook} from '@testing-library/react-native';
import {jsonReply, type FakeReply} from '@/api/__fakes__/network';
import type {StaffFieldSelection} from '@/shared/records';
import {useStartMatch} from '../startMatch/useStartMatch';
import {
  advance,
  deferred,
  pathOf,
  settle,
  startStaffServer,
  type StaffServer,
} from '../__fakes__/staffServer';

let server: StaffServer;
/**
 * The space in the key makes the encoding visible: paths must carry the encoded form below, while
 * callbacks get the key as it is.
 */
const FIELD: StaffFieldSelection = {qrCodeKey: 'north key', fieldName: 'North'};
const ENC = 'north%20key';

/**
 * A step left out gets its default. Steps are functions called per request, so one step can fail
 * first and succeed later.
 */
interface Script {
  create?: () => unknown;
  details?: () => unknown;
  readiness?: () => unknown;
  start?: () => unknown;
  abandon?: () => unknown;
}

/**
 * Tells a finished reply from a plain body by its two keys. Match bodies often have a status of
 * their own, so that key alone would not be enough.
 */
const isReply = (v: unknown): v is FakeReply =>
  typeof v === 'object' && v !== null && 'status' in v && 'body' in v;

function serve(script: Script) {
  server.on(call => {
    const path = pathOf(call);
    // Promises and finished replies pass through, which allows errors and held answers; anything
    // else becomes the body of a 200.
    const pick = (fn: (() => unknown) | undefined, fallback: unknown) => {
      const body = fn ? fn() : fallback;
      if (body instanceof Promise || isReply(body)) {
        return body as FakeReply;
      }
      return jsonReply(200, body);
    };
    if (path === `staff/f/${ENC}/create-match`) {
      return pick(script.create, {id: 'd1', public_match_id: 815});
    }
    if (path === `staff/f/${ENC}`) {
      // The slash in the default id forces the hook to encode it when it builds the readiness
      // path.
      return pick(script.details, {
        id: 'f/12',
        today_matches: [],
        current_match: null,
      });
    }
    if (path.startsWith('admin/fields/')) {
      return pick(script.readiness, {passive: {state: 'ready'}});
    }
    if (path.endsWith('/start')) {
      return pick(script.start, {});
    }
    if (path.endsWith('/abandon')) {
      return pick(script.abandon, {});
    }
    return undefined;
  });
}

/**
 * The default applies only when the argument is left out, so mount(null) really means no
 * selection. Both mocks keep their identity across renders.
 */
function mount(selection: StaffFieldSelection | null = FIELD) {
  const onBack = jest.fn();
  const onOpen = jest.fn();
  const hook = renderHook(() => useStartMatch(selection, onBack, onOpen));
  return {...hook, onBack, onOpen};
}

beforeEach(() => {
  jest.useFakeTimers();
  server = startStaffServer('u1');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useStartMatch', () => {
  it('creates or reuses the draft and polls readiness on the encoded field id', async () => {
    serve({
      create: () => ({existing: true, match_id: 7, public_match_id: 815}),
    });
    const {result} = mount();
    // Read before settle: creating is already true while the request is on its way.
    expect(result.current.state.creating).toBe(true);
    await settle();
    expect(result.current.state).toMatchObject({
      creating: false,
      draftMatchId: 7,
      publicMatchId: 815,
      readiness: 'ready',
    });
    // The reused draft is known by match_id instead of id, and the slash in f/12 arrives as %2F.
    // Exactly one lookup has gone out at this point.
    expect(server.calls('admin/fields/').map(pathOf)).toEqual([
      'admin/fields/f%2F12/readiness/',
    ]);
    expect(
      JSON.parse(server.calls(`staff/f/${ENC}/create-match`)[0].body!),
    ).toEqual({
      status: 'DRAFT',
    });
    // One poll interval later there are two lookups, the first and a single repeat.
    await advance(15000);
    expect(server.calls('admin/fields/')).toHaveLength(2);
  });

  it('without a field: an error, no calls, back at once', async () => {
    serve({});
    const {result, onBack} = mount(null);
    await settle();
    // Readiness stays at loading because no lookup is ever made, and back has no draft to abandon,
    // so it reaches the shell without a request.
    expect(result.current.state).toMatchObject({
      creating: false,
      error: 'No field selected.',
      readiness: 'loading',
    });
    act(() => result.current.handleBack());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(server.fetch.calls).toHaveLength(0);
  });

  it('a reply naming no match, with nothing to open, shows the create error', async () => {
    // The create succeeds with 200 but names neither id nor match_id. The default details hold no
    // match to open either, so the hook's own message appears.
    serve({create: () => ({ok: true})});
    const {result, onOpen} = mount();
    await settle();
    expect(result.current.state.error).toBe('Unable to create draft match.');
    expect(onOpen).not.toHaveBeenCalled();
  });

  // A failed create may mean that a match is already running, so the hook looks for one to open.
  // The first row takes current_match and passes its lower-case status on unchanged. In the
  // second, the match finished at 11:00 is newer but is skipped for the lobby of 10:00.
  it.each([
    [
      'the running current match',
      {current_match: {id: 'c1', status: 'first_half'}, today_matches: []},
      {id: 'c1', status: 'first_half'},
    ],
    [
      'the newest running match of today, past a finished one',
      {
        current_match: null,
        today_matches: [
          {id: 'fin', status: 'FINISHED', created_at: '2026-01-01T11:00:00Z'},
          {
            id: 'w',
            status: 'WAITING_LOBBY',
            created_at: '2026-01-01T10:00:00Z',
          },
        ],
      },
      {id: 'w', status: 'WAITING_LOBBY'},
    ],
  ])('a failed create opens %s', async (_name, fieldDetails, opened) => {
    serve({
      create: () =>
        jsonReply(409, {detail: 'A match is already running on this field.'}),
      details: () => ({id: 12, ...fieldDetails}),
    });
    const {result, onOpen} = mount();
    await settle();
    expect(onOpen).toHaveBeenCalledWith({
      ...opened,
      qrCodeKey: 'north key',
      fieldName: 'North',
    });
    // Opening the running match replaces the failure, so the 409's text must not remain.
    expect(result.current.state.error).toBeNull();
  });

  it('a failed create with only finished and abandoned matches shows the server\u2019s error', async () => {
    serve({
      create: () =>
        jsonReply(409, {detail: 'A match is already running on this field.'}),
      // Neither entry can be opened: an abandoned draft counts as over, just like a finished
      // match, although it is the newest. The server's own text is then shown.
      details: () => ({
        id: 12,
        current_match: null,
        today_matches: [
          {
            id: 'a',
            status: 'ABANDONED_DRAFT',
            created_at: '2026-01-01T10:05:00Z',
          },
          {id: 'f', status: 'FINISHED', created_at: '2026-01-01T09:00:00Z'},
        ],
      }),
    });
    const {result, onOpen} = mount();
    await settle();
    expect(onOpen).not.toHaveBeenCalled();
    expect(result.current.state.error).toBe(
      'A match is already running on this field.',
    );
  });

  it('retries a failed readiness lookup every 15 s and reads offline meanwhile', async () => {
    // The failing step is the details request, which supplies the id for the readiness path. The
    // draft itself is created, but readiness reads offline until a retry gets that id.
    let fail = true;
    serve({
      details: () =>
        fail
          ? jsonReply(500, {detail: 'x'})
          : {id: 12, current_match: null, today_matches: []},
    });
    const {result} = mount();
    await settle();
    expect(result.current.state.readiness).toBe('offline');
    fail = false;
    await advance(15000);
    expect(result.current.state.readiness).toBe('ready');
  });

  it('follows pushes for its field and re-arms the poll 15 s after a push', async () => {
    serve({readiness: () => ({passive: {state: 'error'}})});
    const {result} = mount();
    await settle();
    expect(result.current.canStart).toBe(false);
    const socket = server.sockets.latest();
    act(() => socket.serverOpen());
    // Ten of the 15 seconds to the next poll have passed when the pushes arrive.
    await advance(10000);
    act(() =>
      socket.serverSend({
        type: 'field.readiness.changed',
        data: {field_id: 'f/13', readiness: {state: 'ready'}},
      }),
    );
    await settle();
    expect(result.current.state.readiness).toBe('error');
    // The first push named f/13 and was ignored. This one matches; its state is lowered to
    // warning, which still allows a start, unlike error.
    act(() =>
      socket.serverSend({
        type: 'field.readiness.changed',
        data: {field_id: 'f/12', readiness: {state: 'Warning'}},
      }),
    );
    await settle();
    expect(result.current.state.readiness).toBe('warning');
    expect(result.current.canStart).toBe(true);
    // This is 24 s after the first lookup, so the original poll at 15 s was dropped. One more
    // second makes 15 s since the push, and the lookup goes out.
    await advance(14000);
    expect(server.calls('admin/fields/')).toHaveLength(1);
    await advance(1000);
    expect(server.calls('admin/fields/')).toHaveLength(2);
  });

  it('starts with the chosen durations and opens the lobby', async () => {
    serve({});
    const {result, onOpen} = mount();
    await settle();
    act(() =>
      result.current.setDurations({
        firstHalfMinutes: 45,
        secondHalfMinutes: 45,
        breakEnabled: false,
      }),
    );
    // A separate act, so the durations are rendered first and handleStart is taken from the
    // updated result.
    act(() => result.current.handleStart());
    await settle();
    const start = server.calls(`staff/f/${ENC}/matches/d1/start`);
    // Minutes are sent as seconds, 45 times 60 being 2700. With the break off, its length is sent
    // as 0.
    expect(JSON.parse(start[0].body!)).toEqual({
      first_half_seconds: 2700,
      second_half_seconds: 2700,
      half_time_enabled: false,
      half_time_seconds: 0,
    });
    // The start reply is an empty object, so the WAITING_LOBBY status comes from the hook and not
    // from the server.
    expect(onOpen).toHaveBeenCalledWith({
      id: 'd1',
      qrCodeKey: 'north key',
      fieldName: 'North',
      status: 'WAITING_LOBBY',
    });
  });

  it('a failed start shows its error and allows another start', async () => {
    let n = 0;
    serve({
      start: () => (++n === 1 ? jsonReply(409, {detail: 'Not ready'}) : {}),
    });
    const {result, onOpen} = mount();
    await settle();
    act(() => result.current.handleStart());
    await settle();
    // The draft d1 survives the failure, so the second start can use it without another create.
    expect(result.current.state).toMatchObject({
      error: 'Not ready',
      starting: false,
      draftMatchId: 'd1',
    });
    act(() => result.current.handleStart());
    await settle();
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while readiness forbids it', async () => {
    serve({readiness: () => ({passive: {state: 'offline'}})});
    const {result} = mount();
    await settle();
    // The handler is called directly, so the refusal must lie in the hook and not only in a
    // disabled button.
    act(() => result.current.handleStart());
    await settle();
    expect(server.calls(`staff/f/${ENC}/matches/`)).toHaveLength(0);
  });

  it('ignores back while a start runs, and asks the shell to go back once', async () => {
    const gate = deferred();
    serve({
      start: () => gate.promise,
      abandon: () => jsonReply(500, {detail: 'x'}),
    });
    const {result, onBack} = mount();
    await settle();
    act(() => result.current.handleStart());
    act(() => result.current.handleBack());
    expect(server.calls(`staff/f/${ENC}/matches/d1/abandon`)).toHaveLength(0);
    // The failed start ends the period in which back is ignored, so the next back counts.
    gate.resolve(jsonReply(400, {detail: 'bad'}));
    await settle();
    act(() => result.current.handleBack());
    // The second back and the start after it must do nothing: one abandon, no further start and
    // one onBack. The 500 from the abandon does not keep the user on the screen.
    act(() => result.current.handleBack());
    act(() => result.current.handleStart());
    await settle();
    expect(server.calls(`staff/f/${ENC}/matches/d1/abandon`)).toHaveLength(1);
    expect(server.calls(`staff/f/${ENC}/matches/d1/start`)).toHaveLength(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('stops polling and closes its socket without a code when it goes away', async () => {
    serve({});
    const {unmount} = mount();
    await settle();
    const socket = server.sockets.latest();
    act(() => socket.serverOpen());
    unmount();
    expect(socket.closeCodes).toStrictEqual([undefined]);
    const before = server.fetch.calls.length;
    // A minute would hold four polls of 15 s, so any timer left behind would show up as a request.
    await advance(60000);
    expect(server.fetch.calls.length).toBe(before);
  });
});
