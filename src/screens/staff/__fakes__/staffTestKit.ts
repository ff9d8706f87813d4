// Shared set-up of the staff screens' tests: a scripted server behind the
// fake fetch, the fake socket class, a signed-in staff user and fake timers.
import {act} from '@testing-library/react-native';
import {clearStaffMatchCaches} from '@/api';
import {installFakeApi} from '@/api/__fakes__/fakeApi';
import {jsonReply} from '@/api/__fakes__/network';
import type {
  FakeFetch,
  FakeReply,
  FakeSocketClass,
  RecordedCall,
} from '@/api/__fakes__/network';

export interface Kit {
  fetch: FakeFetch;
  sockets: FakeSocketClass;
  /** Replies by path (after "/api/"); a function may hold its answer back. */
  routes: Map<string, (call: RecordedCall) => FakeReply | Promise<FakeReply>>;
  callsTo(path: string): RecordedCall[];
}

export function pathOf(call: RecordedCall): string {
  return call.url.replace(/^.*?\/api\//, '');
}

export function setUpStaffKit(userId = 'staff-1'): Kit {
  jest.useFakeTimers({doNotFake: ['setImmediate', 'nextTick']});
  const routes: Kit['routes'] = new Map();
  const {fetch, sockets} = installFakeApi(
    call => {
      const handler = routes.get(pathOf(call));
      return handler ? handler(call) : jsonReply(404, {detail: 'no route'});
    },
    {userId},
  );
  clearStaffMatchCaches();
  return {
    fetch,
    sockets,
    routes,
    callsTo: path => fetch.calls.filter(call => pathOf(call) === path),
  };
}

/** Lets pending replies settle (promise chains and the fake fetch). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) {
      await new Promise(resolve => setImmediate(resolve));
    }
  });
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/** A reply that waits until `release` is called. */
export function deferred(): {
  handler: () => Promise<FakeReply>;
  /** Answers the oldest waiting request, or the newest with 'last'. */
  release: (reply: FakeReply, which?: 'first' | 'last') => void;
} {
  const waiting: Array<(reply: FakeReply) => void> = [];
  return {
    handler: () => new Promise<FakeReply>(resolve => waiting.push(resolve)),
    release: (reply, which = 'first') =>
      (which === 'last' ? waiting.pop() : waiting.shift())?.(reply),
  };
}

export const STAFF_CHANNEL_URL_PART = '/ws/staff/dashboard/?token=';
