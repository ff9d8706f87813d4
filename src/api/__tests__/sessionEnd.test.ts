// A sign-out must stay a sign-out: work of the ended session that is still
// running (a refresh, its store merge, a retried call) writes nothing back.
import {
  clearTokens,
  ensureAuthenticated,
  ensureTokenFresh,
  getAccessToken,
  loadTokens,
  login,
  registerAuthFailedCallback,
  request,
  saveTokens,
  setAccessToken,
  setFetchImplementation,
  updateTokens,
} from '@/api';
import {secureStoreMock} from '@testing/platformMocks';
import {createFakeFetch, jsonReply, makeJwt} from '../__fakes__/network';
import type {FakeFetch, FakeReply, RecordedCall} from '../__fakes__/network';

const BASE = 'https://api.tarvelo.app/api';
const AUTH_SERVICE = 'com.zizezaviriviz.auth';

let fake: FakeFetch;
let authFailed: jest.Mock;

const storedPair = () => {
  const entry = secureStoreMock.peek(AUTH_SERVICE);
  return entry ? JSON.parse(entry.value) : null;
};
/**
 * Matches the full URL, so handlers can hold back the refresh answer while other calls are
 * answered at once.
 */
const isRefresh = (call: RecordedCall) => call.url === `${BASE}/auth/refresh`;

/**
 * Gives a promise that the test settles by hand, which keeps a reply open while the session
 * changes. The executor runs synchronously, so resolve is assigned before the return; that is what
 * the "!" asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(done => {
    resolve = done;
  });
  return {promise, resolve};
}

/**
 * Each await yields to microtasks already queued, so a count moves running promise chains forward
 * by small steps without timers.
 */
async function turns(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    await Promise.resolve();
  }
}

beforeEach(() => {
  fake = createFakeFetch();
  setFetchImplementation(fake.fetch);
  setAccessToken(null);
  authFailed = jest.fn();
  registerAuthFailedCallback(authFailed);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a sign-out while a refresh runs', () => {
  // A token made with 20 is close enough to expiry for ensureTokenFresh to refresh it; one made
  // with 3600 is sent as it is.
  const oldAccess = makeJwt(20);
  const newAccess = makeJwt(3600, Date.now(), {v: 'new'});

  // The sign-out lands at every point of the refresh: before its answer,
  // while the answer is read, while the merge reads and writes the store.
  it.each(Array.from({length: 14}, (_, turn) => [turn]))(
    'at %i turns after the answer leaves nothing to sign back in with',
    async turn => {
      secureStoreMock.seed(
        AUTH_SERVICE,
        JSON.stringify({access: oldAccess, refresh: 'r-old'}),
      );
      setAccessToken(oldAccess);
      const answer = deferred<FakeReply>();
      fake.setHandler(call =>
        isRefresh(call) ? answer.promise : jsonReply(200, {}),
      );
      const refreshing = ensureTokenFresh();
      // Lets the refresh get under way before its answer is released.
      await turns(3);
      answer.resolve(jsonReply(200, {access: newAccess, refresh: 'r-new'}));
      // The sweep goes from 0, where the sign-out starts right after the answer is released, to
      // 13. If a change lengthens the refresh chain, the range has to grow with it to keep
      // covering the later steps.
      await turns(turn);
      await clearTokens();
      await refreshing;
      // Writes that outlast the refresh promise get time to land, so that they would show up in
      // the checks below.
      await turns(20);
      expect(storedPair()).toBeNull();
      expect(getAccessToken()).toBeNull();
      // loadTokens also consults the older key-value copy, so a null here rules out that way back
      // in too.
      await expect(loadTokens()).resolves.toBeNull();
      // A refresh overtaken by a deliberate sign-out is not an authentication failure and must not
      // be reported as one.
      expect(authFailed).not.toHaveBeenCalled();
    },
  );

  it('an updateTokens begun before the sign-out writes nothing', async () => {
    secureStoreMock.seed(
      AUTH_SERVICE,
      JSON.stringify({access: 'a1', refresh: 'r1'}),
    );
    // Deliberately not awaited, so the merge overlaps the clearing. If it did not notice the
    // sign-out, it could write {access: 'a2', refresh: 'r1'} into the emptied store.
    const merging = updateTokens({access: 'a2'});
    await clearTokens();
    await merging;
    expect(storedPair()).toBeNull();
    expect(getAccessToken()).toBeNull();
  });

  it('a refresh of the ended session does not overwrite the next sign-in', async () => {
    secureStoreMock.seed(
      AUTH_SERVICE,
      JSON.stringify({access: oldAccess, refresh: 'r-a'}),
    );
    setAccessToken(oldAccess);
    const answer = deferred<FakeReply>();
    fake.setHandler(call => {
      if (isRefresh(call)) {
        return answer.promise;
      }
      return jsonReply(200, {
        user: {id: 2},
        tokens: {access: 'access-b', refresh: 'refresh-b'},
      });
    });
    const refreshing = ensureTokenFresh();
    await turns(3);
    await clearTokens();
    const signedIn = await login({email: 'b@b.b', password: 'pw'});
    // Login sets the memory token alone, so the second session needs this save before the store
    // can be checked for an overwrite.
    await saveTokens(signedIn.tokens);
    // The old session's answer arrives last and is valid in itself. Only the change of session
    // makes it unusable, hence the false below and the untouched second pair.
    answer.resolve(jsonReply(200, {access: newAccess, refresh: 'r-a2'}));
    await expect(refreshing).resolves.toBe(false);
    await turns(20);
    expect(storedPair()).toEqual({access: 'access-b', refresh: 'refresh-b'});
    expect(getAccessToken()).toBe('access-b');
  });

  it("ensureAuthenticated of the ended session leaves the next sign-in's token alone", async () => {
    const answer = deferred<FakeReply>();
    fake.setHandler(call =>
      isRefresh(call)
        ? answer.promise
        : jsonReply(200, {
            user: {id: 2},
            tokens: {access: 'access-b', refresh: 'refresh-b'},
          }),
    );
    // The refresh token comes from the getter and the store stays empty, so the memory token is
    // what is at stake. A false result normally drops that token, but here it already belongs to
    // the next sign-in.
    const checking = ensureAuthenticated(() => 'r-a');
    await turns(3);
    await clearTokens();
    await login({email: 'b@b.b', password: 'pw'});
    answer.resolve(jsonReply(200, {access: newAccess}));
    await expect(checking).resolves.toBe(false);
    expect(getAccessToken()).toBe('access-b');
  });

  it('a refusal of the ended session clears nothing and calls nobody', async () => {
    secureStoreMock.seed(
      AUTH_SERVICE,
      JSON.stringify({access: oldAccess, refresh: 'r-a'}),
    );
    const answer = deferred<FakeReply>();
    fake.setHandler(call =>
      isRefresh(call)
        ? answer.promise
        : jsonReply(200, {
            user: {id: 2},
            tokens: {access: 'access-b', refresh: 'refresh-b'},
          }),
    );
    const refreshing = ensureTokenFresh();
    await turns(3);
    await clearTokens();
    await saveTokens((await login({email: 'b@b.b', password: 'pw'})).tokens);
    // The refusal concerns r-a. Treating it as the end of the current session would wipe refresh-b
    // and report a failure to a user who has just signed in.
    answer.resolve(jsonReply(401, {detail: 'blacklisted'}));
    await refreshing;
    expect(storedPair()).toEqual({access: 'access-b', refresh: 'refresh-b'});
    expect(authFailed).not.toHaveBeenCalled();
  });
});

describe('calls after a sign-out', () => {
  it('a call that waited for the refresh across the sign-out is sent without a Bearer header', async () => {
    const expiring = makeJwt(20);
    secureStoreMock.seed(
      AUTH_SERVICE,
      JSON.stringify({access: expiring, refresh: 'r-old'}),
    );
    setAccessToken(expiring);
    const answer = deferred<FakeReply>();
    fake.setHandler(call =>
      isRefresh(call) ? answer.promise : jsonReply(200, {ok: true}),
    );
    // The token is about to expire, so this request waits for the refresh before it is sent, and
    // the sign-out falls into that wait.
    const call = request('me');
    await turns(5);
    await clearTokens();
    answer.resolve(jsonReply(200, {access: makeJwt(3600)}));
    // Whether the call succeeds does not matter here; the checks look at what went over the wire.
    await call.catch(() => undefined);
    const sent = fake.calls.filter(recorded => !isRefresh(recorded));
    expect(sent).toHaveLength(1);
    // Neither the expiring token nor the one from the late refresh may be attached, since both
    // belong to the ended session.
    expect(sent[0].headers.Authorization).toBeUndefined();
  });

  it("a 401 to the ended session's call is not retried with the next user's token", async () => {
    const accessA = makeJwt(3600);
    secureStoreMock.seed(
      AUTH_SERVICE,
      JSON.stringify({access: accessA, refresh: 'r-a'}),
    );
    setAccessToken(accessA);
    const first = deferred<FakeReply>();
    // /me is held open for the first user's token and answers 200 for other headers. A wrong retry
    // would thus resolve with user 2's record instead of the 401 expected below.
    fake.setHandler(call => {
      if (call.url === `${BASE}/me`) {
        return call.headers.Authorization === `Bearer ${accessA}`
          ? first.promise
          : jsonReply(200, {user: {id: 2}});
      }
      if (isRefresh(call)) {
        return jsonReply(200, {access: 'access-b2'});
      }
      return jsonReply(200, {
        user: {id: 2},
        tokens: {access: 'access-b', refresh: 'refresh-b'},
      });
    });
    // The handler is attached at once, which turns the later rejection into a value and avoids an
    // unhandled rejection during the steps in between.
    const oldCall = request('me').catch(failure => failure);
    await turns(5);
    await clearTokens();
    await saveTokens((await login({email: 'b@b.b', password: 'pw'})).tokens);
    first.resolve(jsonReply(401, {}));
    await expect(oldCall).resolves.toMatchObject({statusCode: 401});
    // No refresh may start either: the store now holds refresh-b, so the old call would be
    // spending the next user's refresh token.
    expect(fake.calls.filter(isRefresh)).toHaveLength(0);
    expect(
      fake.calls.filter(
        call =>
          call.url === `${BASE}/me` &&
          call.headers.Authorization === 'Bearer access-b',
      ),
    ).toHaveLength(0);
  });
});
