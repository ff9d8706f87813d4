import {
  API_BASE_URL,
  ApiError,
  clearAuthFailedCallback,
  ensureTokenFresh,
  getAccessToken,
  isTokenExpiringSoon,
  registerAuthFailedCallback,
  request,
  resolveApiBaseUrl,
  setAccessToken,
  setFetchImplementation,
} from '@/api';
import {secureStoreMock} from '@testing/platformMocks';
import {
  asApiError,
  createFakeFetch,
  hangUntilAborted,
  jsonReply,
  makeJwt,
  unexpectedSuccess,
} from '../__fakes__/network';
import type {FakeFetch, FakeReply, RecordedCall} from '../__fakes__/network';

const BASE = 'https://api.tarvelo.app/api';
const AUTH_SERVICE = 'com.zizezaviriviz.auth';
const TIMEOUT_TEXT = 'انتهت المهلة. تحقق من الاتصال بالشبكة أو الخادم.';
const SESSION_TEXT = 'انتهت الجلسة، يرجى تسجيل الدخول مجددًا';

let fake: FakeFetch;
let authFailed: jest.Mock;

function seedPair(access: string, refresh = 'refresh-1'): void {
  secureStoreMock.seed(AUTH_SERVICE, JSON.stringify({access, refresh}));
}

function storedPair(): {access: string; refresh: string} | null {
  const entry = secureStoreMock.peek(AUTH_SERVICE);
  return entry ? JSON.parse(entry.value) : null;
}

const isRefresh = (call: RecordedCall): boolean =>
  call.url === `${BASE}/auth/refresh`;
const refreshCalls = (): RecordedCall[] => fake.calls.filter(isRefresh);

/** A server whose refresh answers `refreshReply` and whose other paths answer by `other`. */
function serve(
  refreshReply: FakeReply | (() => FakeReply | Promise<FakeReply>),
  other: (call: RecordedCall) => FakeReply,
) {
  fake.setHandler(call => {
    if (isRefresh(call)) {
      return typeof refreshReply === 'function' ? refreshReply() : refreshReply;
    }
    return other(call);
  });
}

/** 401 unless the call carries the given token. */
const acceptOnly =
  (token: string) =>
  (call: RecordedCall): FakeReply =>
    call.headers.Authorization === `Bearer ${token}`
      ? jsonReply(200, {ok: true})
      : jsonReply(401, {detail: 'expired'});

beforeEach(() => {
  jest.useRealTimers();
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

afterAll(() => {
  clearAuthFailedCallback();
  setFetchImplementation(null);
});

describe('base URL', () => {
  it.each([
    ['', `${BASE}`],
    ['   ', `${BASE}`],
    ['192.168.1.20', 'http://192.168.1.20:8000/api'],
    ['  https://dev.local:3000/some/path  ', 'http://dev.local:8000/api'],
    ['dev.local:3000', 'http://dev.local:8000/api'],
    ['http://dev.local/api/', 'http://dev.local:8000/api'],
    ['[::1]:3000/x', 'http://[::1]:8000/api'],
    ['http://[fe80::1]', 'http://[fe80::1]:8000/api'],
  ])('override %j gives %s', (override, expected) => {
    expect(resolveApiBaseUrl(override)).toBe(expected);
  });

  it('uses the production endpoint when no developer host is set', () => {
    expect(API_BASE_URL).toBe(BASE);
  });
});

describe('addresses and headers', () => {
  it.each([
    ['me', `${BASE}/me`],
    ['/me', `${BASE}/me`],
    ['matches/', `${BASE}/matches/`],
    ['httpbin/status', `${BASE}/httpbin/status`],
    ['https://cdn.example.com/file.json', 'https://cdn.example.com/file.json'],
    ['http://cdn.example.com/x', 'http://cdn.example.com/x'],
  ])('path %s is sent to %s', async (path, url) => {
    await request(path);
    expect(fake.calls[0].url).toBe(url);
  });

  it('sends JSON headers, the Bearer token and the body as JSON text', async () => {
    setAccessToken(makeJwt(3600));
    await request('auth/heartbeat', {method: 'POST', body: {}});
    const [call] = fake.calls;
    expect(call.method).toBe('POST');
    expect(call.body).toBe('{}');
    expect(call.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${getAccessToken()}`,
    });
  });

  it('sends no body when none is given and no token with skipAuth', async () => {
    setAccessToken(makeJwt(3600));
    await request('health', {skipAuth: true});
    expect(fake.calls[0].body).toBeUndefined();
    expect(fake.calls[0].method).toBe('GET');
    expect(fake.calls[0].headers.Authorization).toBeUndefined();
  });

  // Each address is judged as fetch will send it (a WHATWG URL parser).
  it.each([
    ['https://cdn.example.com/data', false],
    ['https://api.tarvelo.app/api/me', true],
    ['https://evil.com\\@api.tarvelo.app/x', false],
    ['https://evil.com\\api.tarvelo.app/x', false],
    ['https://api.tarvelo.app@evil.com/api/me', false],
    ['https://user:pw@evil.com/api.tarvelo.app', false],
    ['https://evil.com@api.tarvelo.app/api/me', true],
    ['https://api.tarvelo.app.evil.com/api/me', false],
    ['https://evilapi.tarvelo.app/api/me', false],
    ['https://evil.com/api.tarvelo.app/api/me', false],
    ['https://evil.com/?host=api.tarvelo.app', false],
    ['https://api.tar\tvelo.app/api/me', true],
    ['https://api.tarvelo.app\n.evil.com/api/me', false],
    ['HTTPS://API.TARVELO.APP/api/me', true],
    ['https://API.tarvelo.app:443/api/me', true],
    ['http://api.tarvelo.app/api/me', false],
    ['https://api.tarvelo.app:8443/api/me', false],
    ['https://api.tarvelo.app:443@evil.com/', false],
  ])('full address %j carries the token: %s', async (url, carries) => {
    setAccessToken(makeJwt(3600));
    await request(url);
    expect(fake.calls[0].headers.Authorization !== undefined).toBe(carries);
  });

  it('never refreshes for a 401 from another origin', async () => {
    seedPair(makeJwt(3600));
    setAccessToken(makeJwt(10));
    fake.setHandler(() => jsonReply(401, {}));
    await expect(request('https://cdn.example.com/x')).rejects.toMatchObject({
      statusCode: 401,
      message: 'HTTP 401',
    });
    expect(refreshCalls()).toHaveLength(0);
  });
});

describe('answers', () => {
  it.each<[string, FakeReply, unknown]>([
    ['an empty 204', {status: 204}, null],
    ['JSON', jsonReply(200, {a: 1}), {a: 1}],
    [
      'text that is not JSON',
      {status: 200, body: 'plain words'},
      'plain words',
    ],
  ])('%s completes with the parsed answer', async (_, reply, expected) => {
    fake.setHandler(() => reply);
    await expect(request('x')).resolves.toEqual(expected);
  });

  it.each<[string, FakeReply, string]>([
    ['no error text', {status: 500}, 'HTTP 500'],
    [
      'a blank detail',
      jsonReply(400, {detail: '   ', message: 'Bad input'}),
      'Bad input',
    ],
    [
      'a detail list',
      jsonReply(400, {detail: ['First', 'Second'], message: 'm'}),
      'First',
    ],
    [
      'a detail list with a blank first item',
      jsonReply(400, {detail: [' '], error: 'code'}),
      'code',
    ],
    [
      'an untrimmed detail',
      jsonReply(403, {detail: ' Not yours '}),
      ' Not yours ',
    ],
    ['a text body', {status: 502, body: 'Bad gateway'}, 'HTTP 502'],
  ])('a failure with %s reads %j', async (_, reply, message) => {
    fake.setHandler(() => reply);
    const failure = await request('x').then(unexpectedSuccess, asApiError);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.name).toBe('ApiError');
    expect(failure.message).toBe(message);
    expect(failure.statusCode).toBe(reply.status);
    expect(failure.body).toEqual(reply.body === undefined ? null : reply.body);
  });

  it.each<[string, unknown, string]>([
    [
      'a network error',
      new TypeError('Network request failed'),
      'Network request failed',
    ],
    ['a failure without a description', undefined, 'حدث خطأ غير متوقع'],
    ['an error with an empty message', new Error(''), 'حدث خطأ غير متوقع'],
  ])('%s becomes an ApiError without status', async (_, thrown, message) => {
    fake.setHandler(() => Promise.reject(thrown));
    const failure = await request('x').then(unexpectedSuccess, asApiError);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.message).toBe(message);
    expect(failure.statusCode).toBeUndefined();
    expect('body' in failure).toBe(false);
  });

  it('passes an ApiError from sending through unchanged', async () => {
    const original = new ApiError('already shaped', 418);
    fake.setHandler(() => Promise.reject(original));
    await expect(request('x')).rejects.toBe(original);
  });
});

describe('time-out', () => {
  beforeEach(() => jest.useFakeTimers());

  it('cancels a call without an answer after 15000 ms', async () => {
    fake.setHandler(call => hangUntilAborted(call.signal));
    const outcome = request('x').then(unexpectedSuccess, asApiError);
    await jest.advanceTimersByTimeAsync(14999);
    expect(fake.calls[0].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toMatchObject({message: TIMEOUT_TEXT});
    expect(failure.statusCode).toBeUndefined();
    expect(fake.calls[0].signal?.aborted).toBe(true);
  });

  it('also ends a call whose fetch ignores the cancellation', async () => {
    fake.setHandler(() => new Promise(() => undefined));
    const outcome = request('x', {timeoutMs: 2000}).catch(
      (e: unknown) => e as ApiError,
    );
    await jest.advanceTimersByTimeAsync(2000);
    expect(await outcome).toMatchObject({message: TIMEOUT_TEXT});
  });

  it('covers a body that stalls after the headers arrived', async () => {
    fake.setHandler(() => ({
      status: 200,
      text: () => new Promise<string>(() => undefined),
    }));
    const outcome = request('x', {timeoutMs: 5000}).catch(
      (e: unknown) => e as ApiError,
    );
    await jest.advanceTimersByTimeAsync(5000);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({message: TIMEOUT_TEXT, statusCode: 200});
  });

  it('turns a failing body read into an ApiError with the status', async () => {
    fake.setHandler(() => ({
      status: 500,
      text: () => Promise.reject(new Error('stream reset')),
    }));
    await expect(request('x')).rejects.toMatchObject({
      message: 'stream reset',
      statusCode: 500,
    });
  });
});

describe('token expiry', () => {
  it.each([
    [30, true],
    [59, true],
    [60, false],
    [3600, false],
    [-10, true],
  ])('a token expiring in %i s is expiring soon: %s', (seconds, expected) => {
    expect(isTokenExpiringSoon(makeJwt(seconds))).toBe(expected);
  });

  it.each([
    'not-a-jwt',
    'a.b',
    'a.!!!.c',
    `x.${Buffer.from('{"sub":1}').toString('base64')}.y`,
    'a.b.c.d',
  ])('an unreadable token %s always counts as expiring', token => {
    expect(isTokenExpiringSoon(token)).toBe(true);
  });

  it('refreshes ahead of a call only when the token expires within 60 s', async () => {
    const fresh = makeJwt(3600);
    seedPair(makeJwt(30));
    setAccessToken(makeJwt(30));
    serve(jsonReply(200, {access: fresh}), () => jsonReply(200, {}));
    await request('me');
    expect(refreshCalls()).toHaveLength(1);
    expect(fake.calls[1].headers.Authorization).toBe(`Bearer ${fresh}`);

    setAccessToken(makeJwt(60));
    await request('me');
    expect(refreshCalls()).toHaveLength(1);
  });

  it('refreshes before every authorised call while the token cannot be read', async () => {
    seedPair('opaque-token');
    setAccessToken('opaque-token');
    serve(jsonReply(200, {access: 'still-opaque'}), () => jsonReply(200, {}));
    await request('me');
    await request('me');
    expect(refreshCalls()).toHaveLength(2);
  });
});

describe('refresh after a 401', () => {
  const oldAccess = makeJwt(3600, Date.now(), {v: 'old'});
  const newAccess = makeJwt(3600, Date.now(), {v: 'new'});

  beforeEach(() => {
    seedPair(oldAccess, 'refresh-old');
    setAccessToken(oldAccess);
  });

  it('refreshes, stores the new pair and retries once with the new token', async () => {
    serve(
      jsonReply(200, {access: newAccess, refresh: 'refresh-new'}),
      acceptOnly(newAccess),
    );
    await expect(request('me')).resolves.toEqual({ok: true});
    expect(fake.calls.map(c => c.url)).toEqual([
      `${BASE}/me`,
      `${BASE}/auth/refresh`,
      `${BASE}/me`,
    ]);
    const refresh = refreshCalls()[0];
    expect(JSON.parse(refresh.body as string)).toEqual({
      refresh: 'refresh-old',
    });
    expect(refresh.headers.Authorization).toBeUndefined();
    expect(storedPair()).toEqual({access: newAccess, refresh: 'refresh-new'});
    expect(getAccessToken()).toBe(newAccess);
  });

  it('never retries the retry and never refreshes ahead of it', async () => {
    const opaque = 'opaque-new';
    serve(jsonReply(200, {access: opaque}), () => jsonReply(401, {}));
    const failure = await request('me').then(unexpectedSuccess, asApiError);
    expect(failure).toMatchObject({statusCode: 401, message: 'HTTP 401'});
    expect(refreshCalls()).toHaveLength(1);
    expect(fake.calls).toHaveLength(3);
  });

  it.each([400, 401, 403, 499])(
    'a refresh rejected with %i clears the pair and signs out',
    async status => {
      serve(jsonReply(status, {detail: 'token_not_valid'}), () =>
        jsonReply(401, {}),
      );
      const failure = await request('me').then(unexpectedSuccess, asApiError);
      expect(failure).toMatchObject({statusCode: 401, message: SESSION_TEXT});
      expect(storedPair()).toBeNull();
      expect(getAccessToken()).toBeNull();
      expect(authFailed).toHaveBeenCalledTimes(1);
      expect(authFailed).toHaveBeenCalledWith();
    },
  );

  it.each<[string, FakeReply | (() => Promise<FakeReply>)]>([
    ['a 500', jsonReply(500, {})],
    ['a 503 without body', {status: 503}],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Network request failed')),
    ],
    ['a 200 without an access token', jsonReply(200, {refresh: 'r2'})],
    [
      'a 200 with an empty access token',
      jsonReply(200, {access: '', refresh: 'r2'}),
    ],
  ])('a refresh failing with %s keeps the session', async (_, reply) => {
    serve(reply, () => jsonReply(401, {detail: 'Token expired'}));
    const failure = await request('me').then(unexpectedSuccess, asApiError);
    expect(failure).toMatchObject({statusCode: 401, message: 'Token expired'});
    expect(storedPair()).toEqual({access: oldAccess, refresh: 'refresh-old'});
    expect(getAccessToken()).toBe(oldAccess);
    expect(authFailed).not.toHaveBeenCalled();
  });

  it('a refresh that times out keeps the session', async () => {
    jest.useFakeTimers();
    serve(
      () => new Promise(() => undefined),
      () => jsonReply(401, {}),
    );
    const outcome = request('me').then(unexpectedSuccess, asApiError);
    await jest.advanceTimersByTimeAsync(15000);
    expect(await outcome).toMatchObject({
      statusCode: 401,
      message: SESSION_TEXT,
    });
    expect(storedPair()).not.toBeNull();
    expect(getAccessToken()).toBe(oldAccess);
    expect(authFailed).not.toHaveBeenCalled();
  });

  it('an unreadable token store keeps the session and posts no refresh', async () => {
    serve(jsonReply(200, {access: newAccess}), () => jsonReply(401, {}));
    secureStoreMock.failNext('get');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(ensureTokenFresh()).resolves.toBe(false);
    expect(refreshCalls()).toHaveLength(0);
    expect(getAccessToken()).toBe(oldAccess);
    expect(storedPair()).not.toBeNull();
    expect(authFailed).not.toHaveBeenCalled();
    expect(log.mock.calls[0][0]).toContain(
      '[auth] refresh skipped: storage read failed (transient)',
    );
    log.mockRestore();
  });

  it('no stored refresh token calls back and clears nothing', async () => {
    secureStoreMock.reset();
    setAccessToken(oldAccess);
    fake.setHandler(() => jsonReply(401, {}));
    const failure = await request('me').then(unexpectedSuccess, asApiError);
    expect(failure).toMatchObject({statusCode: 401, message: SESSION_TEXT});
    expect(refreshCalls()).toHaveLength(0);
    expect(authFailed).toHaveBeenCalledTimes(1);
    expect(getAccessToken()).toBe(oldAccess);
  });

  it('a 401 to a call made with skipAuth fails at once', async () => {
    fake.setHandler(() => jsonReply(401, {}));
    await expect(
      request('auth/login', {method: 'POST', body: {}, skipAuth: true}),
    ).rejects.toMatchObject({
      statusCode: 401,
      message: 'HTTP 401',
    });
    expect(refreshCalls()).toHaveLength(0);
  });
});

describe('single flight', () => {
  it('calls made together with an expiring token share one refresh and use the new token', async () => {
    const fresh = makeJwt(3600);
    seedPair(makeJwt(30));
    setAccessToken(makeJwt(30));
    serve(jsonReply(200, {access: fresh}), acceptOnly(fresh));
    const results = await Promise.all(
      Array.from({length: 20}, () => request('me')),
    );
    expect(results).toHaveLength(20);
    expect(refreshCalls()).toHaveLength(1);
    const others = fake.calls.filter(call => !isRefresh(call));
    expect(others).toHaveLength(20);
    expect(
      others.every(call => call.headers.Authorization === `Bearer ${fresh}`),
    ).toBe(true);
  });

  it('calls that all get a 401 share one refresh and each retries once', async () => {
    const fresh = makeJwt(3600, Date.now(), {v: 2});
    seedPair(makeJwt(3600));
    setAccessToken(makeJwt(3600));
    serve(jsonReply(200, {access: fresh}), acceptOnly(fresh));
    await Promise.all(Array.from({length: 10}, () => request('me')));
    expect(refreshCalls()).toHaveLength(1);
    expect(fake.calls.filter(call => !isRefresh(call))).toHaveLength(20);
  });

  it('starts a new attempt once the previous one has finished', async () => {
    seedPair('opaque');
    fake.setHandler(() => jsonReply(500, {}));
    await ensureTokenFresh();
    await ensureTokenFresh();
    expect(refreshCalls()).toHaveLength(2);
  });
});

describe('logs', () => {
  it('never carry a token, a password or a body', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const access = makeJwt(3600);
    seedPair(access, 'secret-refresh');
    setAccessToken(access);
    serve(jsonReply(401, {detail: 'bad'}), () => jsonReply(401, {}));
    await request('me', {method: 'POST', body: {password: 'hunter2'}}).catch(
      () => undefined,
    );
    const printed = JSON.stringify(log.mock.calls);
    expect(printed).toContain('[auth]');
    expect(printed).not.toContain('secret-refresh');
    expect(printed).not.toContain(access);
    expect(printed).not.toContain('hunter2');
    log.mockRestore();
  });

  it.each([
    ['a refusal', 401],
    ['a server failure', 503],
  ])(
    'of %s show the status and the code, never the server text',
    async (_label, status) => {
      const log = jest
        .spyOn(console, 'log')
        .mockImplementation(() => undefined);
      const access = makeJwt(3600);
      seedPair(access, 'secret-refresh');
      serve(
        jsonReply(status, {
          detail: 'token secret-refresh is not valid for Bearer xyz',
          error: 'token_not_valid',
        }),
        () => jsonReply(401, {}),
      );
      await ensureTokenFresh();
      const printed = JSON.stringify(log.mock.calls);
      expect(printed).toContain(String(status));
      expect(printed).toContain('token_not_valid');
      expect(printed).not.toContain('secret-refresh');
      expect(printed).not.toContain('is not valid');
      log.mockRestore();
    },
  );
});
