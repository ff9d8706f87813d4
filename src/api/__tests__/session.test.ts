/*
 * Runs the session functions of the API module against mocked platform stores and a fake fetch,
 * checking both what is returned and what is left behind. The session lives in two layers: an
 * access token in memory, which requests use, and a pair in the secure store, with an older
 * key-value copy as fallback for loading. Login fills the memory layer, saving and merging write
 * the store, and clearing empties both along with the signed-in user id. Device identity is
 * collected separately and joined to the login body.
 */
import {
  checkEmail,
  clearTokens,
  collectDeviceInfo,
  getAccessToken,
  getDeviceName,
  getOrCreateDeviceId,
  getSessionUserId,
  loadTokens,
  login,
  logout,
  refreshToken,
  saveTokens,
  setAccessToken,
  setFetchImplementation,
  updateTokens,
  verifyOtp,
  ensureAuthenticated,
  getMe,
  ApiError,
} from '@/api';
import {
  deviceInfoMock,
  encodingMock,
  keyValueStoreMock,
  secureStoreMock,
} from '@testing/platformMocks';
import {createFakeFetch, jsonReply} from '../__fakes__/network';
import type {FakeFetch} from '../__fakes__/network';

/**
 * Storage names are repeated here so that a seed lands where the module reads. If one drifts from
 * the module, the tests look at an empty entry.
 */
const AUTH_SERVICE = 'com.zizezaviriviz.auth';
const DEVICE_SERVICE = 'com.zizezaviriviz.device_id';
const LEGACY_KEY = '@Tarvelo/auth_tokens';
/**
 * Accepts lower-case hex with a third group starting with 4 and a fourth starting with 8, 9, a or
 * b.
 */
const UUID_V4 =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let fake: FakeFetch;

/**
 * Reads the secure store directly, past the module, so assertions see what was persisted and not
 * what memory holds.
 */
const stored = () => {
  const entry = secureStoreMock.peek(AUTH_SERVICE);
  return entry ? JSON.parse(entry.value) : null;
};
const bodyOf = (index = 0) => JSON.parse(fake.calls[index].body as string);

beforeEach(() => {
  fake = createFakeFetch();
  setFetchImplementation(fake.fetch);
  // The memory token belongs to the module and outlives a test, so it is reset here. Tests such as
  // the one for updateTokens with an empty store rely on starting from null.
  setAccessToken(null);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('token store', () => {
  it('loads a stored pair and puts its access token into memory', async () => {
    secureStoreMock.seed(
      AUTH_SERVICE,
      JSON.stringify({access: 'a1', refresh: 'r1', extra: 1}),
    );
    await expect(loadTokens()).resolves.toEqual({
      access: 'a1',
      refresh: 'r1',
      extra: 1,
    });
    expect(getAccessToken()).toBe('a1');
  });

  // The texts fail at different points: parsing, a missing refresh, an empty access, an array
  // without either field, and null, which has no properties to read.
  it.each([
    'not json',
    '{"access":"a"}',
    '{"access":"","refresh":"r"}',
    '[]',
    'null',
  ])(
    'a secure entry %s counts as no pair and leaves the memory token',
    async text => {
      secureStoreMock.seed(AUTH_SERVICE, text);
      // A non-null marker tells "left alone" apart from "reset to null".
      setAccessToken('earlier');
      await expect(loadTokens()).resolves.toBeNull();
      expect(getAccessToken()).toBe('earlier');
    },
  );

  it('moves a valid older copy into the secure store and removes it', async () => {
    keyValueStoreMock.seed(
      LEGACY_KEY,
      JSON.stringify({access: 'old-a', refresh: 'old-r'}),
    );
    await expect(loadTokens()).resolves.toEqual({
      access: 'old-a',
      refresh: 'old-r',
    });
    // One more microtask turn gives work that outlasts the loadTokens promise a chance to settle
    // before the stores are inspected.
    await Promise.resolve();
    expect(stored()).toEqual({access: 'old-a', refresh: 'old-r'});
    expect(secureStoreMock.peek(AUTH_SERVICE)?.username).toBe('user');
    expect(secureStoreMock.peek(AUTH_SERVICE)?.accessibility).toBe(
      'afterFirstUnlock',
    );
    expect(keyValueStoreMock.peek(LEGACY_KEY)).toBeUndefined();
    expect(getAccessToken()).toBe('old-a');
  });

  it('keeps the older copy when the secure write fails, and still uses it', async () => {
    keyValueStoreMock.seed(
      LEGACY_KEY,
      JSON.stringify({access: 'old-a', refresh: 'old-r'}),
    );
    // The older copy may be removed after a successful secure write and not before; otherwise this
    // failure would lose the sole persisted pair.
    secureStoreMock.failNext('set');
    await expect(loadTokens()).resolves.toEqual({
      access: 'old-a',
      refresh: 'old-r',
    });
    await Promise.resolve();
    expect(keyValueStoreMock.peek(LEGACY_KEY)).toBeDefined();
    expect(stored()).toBeNull();
    expect(getAccessToken()).toBe('old-a');
  });

  it('consults the older copy when the secure entry lacks refresh or the read fails', async () => {
    secureStoreMock.seed(AUTH_SERVICE, JSON.stringify({access: 'x'}));
    keyValueStoreMock.seed(
      LEGACY_KEY,
      JSON.stringify({access: 'kv-a', refresh: 'kv-r'}),
    );
    await expect(loadTokens()).resolves.toMatchObject({access: 'kv-a'});

    // The first load may have migrated its pair, so both sides are set up again. The new value
    // kv-b keeps a leftover kv-a from passing the second check.
    secureStoreMock.reset();
    keyValueStoreMock.seed(
      LEGACY_KEY,
      JSON.stringify({access: 'kv-b', refresh: 'kv-r'}),
    );
    secureStoreMock.failNext('get');
    await expect(loadTokens()).resolves.toMatchObject({access: 'kv-b'});
  });

  it('fails a save when the secure write fails, logging without the token', async () => {
    secureStoreMock.failNext('set');
    await expect(
      saveTokens({access: 'secret-a', refresh: 'secret-r'}),
    ).rejects.toThrow();
    // Both tokens contain "secret", so a single search over the logged arguments catches a leak of
    // either one.
    const printed = JSON.stringify((console.log as jest.Mock).mock.calls);
    expect(printed).toContain('[auth]');
    expect(printed).not.toContain('secret');
  });

  // Columns are the partial update, the pair expected in the store and the access token expected
  // in memory. Null and empty string mean "keep the stored value": {access: '', refresh: 'r3'}
  // over a1/r1 gives a1/r3. Memory starts as null, so 'a1' in the later rows shows that the merged
  // access token is put there even when the update carries none.
  it.each([
    [{access: 'a2'}, {access: 'a2', refresh: 'r1'}, 'a2'],
    [{refresh: 'r2'}, {access: 'a1', refresh: 'r2'}, 'a1'],
    [{access: null, refresh: ''}, {access: 'a1', refresh: 'r1'}, 'a1'],
    [{access: '', refresh: 'r3'}, {access: 'a1', refresh: 'r3'}, 'a1'],
  ])('updateTokens %j stores %j', async (partial, expected, memory) => {
    secureStoreMock.seed(
      AUTH_SERVICE,
      JSON.stringify({access: 'a1', refresh: 'r1'}),
    );
    await updateTokens(partial);
    expect(stored()).toEqual(expected);
    expect(getAccessToken()).toBe(memory);
    await expect(loadTokens()).resolves.not.toBeNull();
  });

  // Even a complete pair is dropped here, because the function merges into an existing pair and
  // does not create one. A late merge therefore cannot start a session in an emptied store.
  it('updateTokens with nothing stored writes nothing', async () => {
    await updateTokens({access: 'a', refresh: 'r'});
    expect(stored()).toBeNull();
    expect(getAccessToken()).toBeNull();
  });

  it('clearTokens empties both places and the memory token, also when nothing is stored', async () => {
    secureStoreMock.seed(
      AUTH_SERVICE,
      JSON.stringify({access: 'a', refresh: 'r'}),
    );
    // '{}' is not a usable pair, yet it has to be removed as well.
    keyValueStoreMock.seed(LEGACY_KEY, '{}');
    setAccessToken('a');
    await clearTokens();
    expect(stored()).toBeNull();
    expect(keyValueStoreMock.peek(LEGACY_KEY)).toBeUndefined();
    expect(getAccessToken()).toBeNull();

    // A failing removal must not reject, so a sign-out that awaits this call can go on.
    secureStoreMock.failNext('remove');
    await expect(clearTokens()).resolves.toBeUndefined();
  });
});

describe('login', () => {
  const reply = {
    user: {id: 7, is_staff: false},
    tokens: {access: 'acc', refresh: 'ref'},
  };

  it('posts the credentials with the device identity, without a token, and sets the access token', async () => {
    setAccessToken('previous');
    fake.setHandler(() => jsonReply(200, reply));
    await expect(
      login({email: 'a@b.c', password: 'pw', device_name: 'mine'}),
    ).resolves.toEqual(reply);
    const [call] = fake.calls;
    expect(call.url).toBe('https://api.tarvelo.app/api/auth/login');
    expect(call.headers.Authorization).toBeUndefined();
    const body = bodyOf();
    // The comparison includes key order. device_name stands third, where the caller passed it, but
    // its value is the collected 'iPhone 15' and not 'mine'.
    expect(Object.keys(body)).toEqual([
      'email',
      'password',
      'device_name',
      'device_id',
      'os_name',
      'os_version',
      'app_version',
    ]);
    expect(body).toMatchObject({
      device_name: 'iPhone 15',
      os_name: 'ios',
      os_version: '18.0',
      app_version: '0.0.1',
    });
    expect(body.device_id).toMatch(UUID_V4);
    expect(getAccessToken()).toBe('acc');
    // The numeric id 7 is recorded as the string '7', so code comparing user ids has to compare
    // strings.
    expect(getSessionUserId()).toBe('7');
    // Login changes memory and leaves the store alone; persisting the pair is a separate
    // saveTokens call by the caller.
    expect(stored()).toBeNull();
  });

  it('sends five empty identity fields when the identity cannot be collected', async () => {
    // Identity is best effort: sign-in goes ahead, and the fields are sent as empty strings
    // instead of being left out.
    deviceInfoMock.fail();
    fake.setHandler(() => jsonReply(200, reply));
    await login({email: 'a@b.c', password: 'pw'});
    expect(bodyOf()).toMatchObject({
      device_id: '',
      device_name: '',
      os_name: '',
      os_version: '',
      app_version: '',
    });
  });

  // The status is 200 in these cases, so the ApiError has to come from checking the shape of the
  // body. That check must precede the token change, or 'previous' would be lost.
  it.each([
    {user: {id: 1}},
    {user: {id: 1}, tokens: {access: 'a'}},
    {tokens: {access: '', refresh: 'r'}},
    'text',
  ])(
    'a reply %j without a complete pair fails and changes nothing',
    async body => {
      setAccessToken('previous');
      fake.setHandler(() => jsonReply(200, body));
      await expect(
        login({email: 'a@b.c', password: 'pw'}),
      ).rejects.toBeInstanceOf(ApiError);
      expect(getAccessToken()).toBe('previous');
    },
  );
});

describe('device identity', () => {
  it('makes a version 4 id once and keeps it', async () => {
    // With 0xff bytes the free digits become f, while the version digit stays 4. The variant digit
    // is b, since binary 1111 with its top two bits forced to 10 is 1011.
    encodingMock.scriptRandomBytes(Array.from({length: 31}, () => 0xff));
    const id = await getOrCreateDeviceId();
    expect(id).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(secureStoreMock.peek(DEVICE_SERVICE)).toMatchObject({
      username: 'device',
      accessibility: 'alwaysThisDeviceOnly',
    });
    await expect(getOrCreateDeviceId()).resolves.toBe(id);
    // An id generated from zero bytes would look different, so equality proves that the stored one
    // was reused.
    encodingMock.scriptRandomBytes(Array.from({length: 31}, () => 0));
    await expect(getOrCreateDeviceId()).resolves.toBe(id);
  });

  // The id stays usable without storage but is then not stable: the first call cannot write, and
  // the second can neither read nor write.
  it('sends a fresh id each time when the secure store fails', async () => {
    secureStoreMock.failNext('set');
    const first = await getOrCreateDeviceId();
    secureStoreMock.reset();
    secureStoreMock.failNext('get');
    secureStoreMock.failNext('set');
    const second = await getOrCreateDeviceId();
    expect(first).toMatch(UUID_V4);
    expect(second).toMatch(UUID_V4);
    expect(first).not.toBe(second);
  });

  // Empty parts vanish without leaving a stray space, so 'Samsung' plus '' is 'Samsung'. With
  // nothing left, a generic name for the OS is used; for 'web' the model 'x' is ignored.
  it.each([
    [{osName: 'android', brand: 'Samsung', model: 'SM-1'}, 'Samsung SM-1'],
    [{osName: 'android', brand: 'Samsung', model: ''}, 'Samsung'],
    [{osName: 'android', brand: '', model: ''}, 'Android Device'],
    [{osName: 'ios', model: ''}, 'iOS Device'],
    [{osName: 'web', model: 'x'}, 'Unknown Device'],
  ])('device name of %j is %s', (info, name) => {
    deviceInfoMock.set(info);
    expect(getDeviceName()).toBe(name);
  });

  it('falls back to the manifest version and reports the OS in lower case', async () => {
    deviceInfoMock.set({appVersion: null, osName: 'Android', osVersion: ''});
    await expect(collectDeviceInfo()).resolves.toMatchObject({
      app_version: '0.0.1',
      os_name: 'android',
      os_version: '',
    });
  });
});

describe('other authentication calls', () => {
  it('checkEmail and verifyOtp send the address trimmed and in lower case', async () => {
    await checkEmail('  Someone@Example.COM ');
    await verifyOtp(' A@B.C ', ' 1234 ');
    expect(bodyOf(0)).toEqual({email: 'someone@example.com'});
    expect(bodyOf(1)).toEqual({email: 'a@b.c', otp_code: '1234'});
  });

  it('a refresh answer without refresh keeps the stored refresh token', async () => {
    secureStoreMock.seed(
      AUTH_SERVICE,
      JSON.stringify({access: 'a1', refresh: 'r1'}),
    );
    // The answer holds an access token alone, so r1 survives because the result is merged into the
    // stored pair and does not replace it.
    fake.setHandler(() => jsonReply(200, {access: 'a2'}));
    await refreshToken('r1');
    expect(stored()).toEqual({access: 'a2', refresh: 'r1'});
    expect(getAccessToken()).toBe('a2');
  });

  it('a refresh whose store write fails still completes with the new token in memory', async () => {
    secureStoreMock.seed(
      AUTH_SERVICE,
      JSON.stringify({access: 'a1', refresh: 'r1'}),
    );
    fake.setHandler(() => jsonReply(200, {access: 'a2'}));
    // Memory may run ahead of the store. The session continues with a2, and the stored r1 is still
    // there for a later load.
    secureStoreMock.failNext('set');
    await expect(refreshToken('r1')).resolves.toEqual({access: 'a2'});
    expect(getAccessToken()).toBe('a2');
    expect(stored()).toEqual({access: 'a1', refresh: 'r1'});
  });

  it('logout drops the memory token only when the call succeeds', async () => {
    setAccessToken('a');
    // A failed call leaves the token in place, so the caller is still signed in and can try again.
    fake.setHandler(() => jsonReply(500, {}));
    await expect(logout('r')).rejects.toBeInstanceOf(ApiError);
    expect(getAccessToken()).toBe('a');
    fake.setHandler(() => jsonReply(200, {}));
    await logout('r');
    expect(getAccessToken()).toBeNull();
    // Index 1 is the second logout, which also shows that the 500 was not repeated automatically.
    expect(bodyOf(1)).toEqual({refresh: 'r'});
  });

  it('ensureAuthenticated drops the token when no refresh token is given or the refresh fails', async () => {
    setAccessToken('a');
    // Without a refresh token the answer is false with no request sent. The getter may return its
    // value directly, as here, or through a promise, as below.
    await expect(ensureAuthenticated(() => null)).resolves.toBe(false);
    expect(getAccessToken()).toBeNull();
    expect(fake.calls).toHaveLength(0);
    setAccessToken('a');
    fake.setHandler(() => jsonReply(401, {}));
    await expect(ensureAuthenticated(async () => 'r')).resolves.toBe(false);
    expect(getAccessToken()).toBeNull();
  });

  it('getMe gives the user record and records who is signed in', async () => {
    fake.setHandler(() => jsonReply(200, {user: {id: 'u-9', is_staff: true}}));
    await expect(getMe()).resolves.toEqual({id: 'u-9', is_staff: true});
    expect(getSessionUserId()).toBe('u-9');
    // Clearing the tokens also forgets the user id, which data kept per user depends on.
    await clearTokens();
    expect(getSessionUserId()).toBeNull();
  });
});
