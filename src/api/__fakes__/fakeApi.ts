// Puts the fake network behind the api for a screen's test or benchmark: the
// fake fetch answering with `handler`, the fake socket class, an access token
// (by default one that stays valid for the whole run) and, when given, the
// signed-in user.
import {setAccessToken, setSessionUserId} from '../session';
import {setFetchImplementation, setWebSocketImplementation} from '../transport';
import {
  createFakeFetch,
  createFakeSocketClass,
  makeJwt,
  type FakeFetch,
  type FakeHandler,
  type FakeSocketClass,
} from './network';

export interface FakeApi {
  fetch: FakeFetch;
  sockets: FakeSocketClass;
}

export function installFakeApi(
  handler: FakeHandler,
  options: {token?: string; userId?: string} = {},
): FakeApi {
  const fetch = createFakeFetch(handler);
  setFetchImplementation(fetch.fetch);
  const sockets = createFakeSocketClass();
  setWebSocketImplementation(sockets.Socket);
  setAccessToken(options.token ?? makeJwt(3600, Date.now() + 1e9));
  if (options.userId !== undefined) {
    setSessionUserId(options.userId);
  }
  return {fetch, sockets};
}
