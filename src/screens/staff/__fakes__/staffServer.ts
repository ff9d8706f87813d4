// A scripted server for the staff screens' hook tests: replies by method and
// path, each either at once or held until the test releases it.
import {clearStaffMatchCaches} from '@/api';
import {installFakeApi} from '@/api/__fakes__/fakeApi';
import {
  jsonReply,
  type FakeFetch,
  type FakeReply,
  type FakeSocketClass,
  type RecordedCall,
} from '@/api/__fakes__/network';
import {act} from '@testing-library/react-native';

export type Route = (
  call: RecordedCall,
) => FakeReply | Promise<FakeReply> | undefined;

export interface StaffServer {
  fetch: FakeFetch;
  sockets: FakeSocketClass;
  /** Routes tried newest first; a route that answers undefined passes the call on. */
  on(route: Route): void;
  /** The calls whose path (after "/api/") starts with `prefix`. */
  calls(prefix: string): RecordedCall[];
}

export const pathOf = (call: RecordedCall): string =>
  call.url.replace(/^https?:\/\/[^/]+\/api\//, '');

export function startStaffServer(userId = 'u1'): StaffServer {
  const routes: Route[] = [];
  const {fetch, sockets} = installFakeApi(
    async call => {
      for (const route of [...routes].reverse()) {
        const reply = await route(call);
        if (reply) {
          return reply;
        }
      }
      return jsonReply(404, {detail: `no route for ${pathOf(call)}`});
    },
    {userId},
  );
  clearStaffMatchCaches();
  return {
    fetch,
    sockets,
    on: route => routes.push(route),
    calls: prefix => fetch.calls.filter(c => pathOf(c).startsWith(prefix)),
  };
}

/** A reply the test lets go of later. */
export function deferred(): {
  promise: Promise<FakeReply>;
  resolve: (reply: FakeReply) => void;
} {
  let resolve: (reply: FakeReply) => void = () => undefined;
  const promise = new Promise<FakeReply>(r => {
    resolve = r;
  });
  return {promise, resolve};
}

/** Lets every pending promise settle (replies, store reads) inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) {
      await Promise.resolve();
    }
  });
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}
