/*
 * Checks the store of join-match entries: one JSON object under a single key, with an entry for
 * each match id stamped with its owner and the time of writing. A write reads the whole object,
 * overlays the given fields and puts it back, so operations have to run one after another to keep
 * each other's changes. The tests work through the store mock, which lets them seed raw text, look
 * at what was written, or make the next read or write fail.
 */
import {setSessionUserId} from '@/api';
import {keyValueStoreMock} from '@testing/platformMocks';
import {
  JOIN_MATCH_SNAPSHOTS_KEY as KEY,
  flushMatchSnapshots,
  forgetMatchQr,
  forgetMatchSnapshot,
  recallMatchQr,
  recallMatchSnapshot,
  rememberMatchQr,
  rememberMatchSnapshot,
} from '../joinMatchSnapshots';

/**
 * Reads the raw store and so bypasses the owner check, which shows entries that recall would hide.
 */
const stored = () => JSON.parse(keyValueStoreMock.peek(KEY) ?? 'null');

beforeEach(() => {
  setSessionUserId('u1');
});

describe('join match snapshots', () => {
  it('overlays fields, removes a field given without value, and keeps other matches apart', async () => {
    await rememberMatchSnapshot('m1', {
      qrCodeKey: 'K',
      team: 'A',
      shirtNumber: 3,
      isReady: false,
      role: 'player',
    });
    await rememberMatchSnapshot('m2', {team: 'B'});
    // A field that is present but undefined is removed, while a field left out is kept. So the key
    // goes, isReady changes, and team and number stay.
    await rememberMatchSnapshot('m1', {qrCodeKey: undefined, isReady: true});
    expect(await recallMatchSnapshot('m1')).toEqual({
      team: 'A',
      shirtNumber: 3,
      isReady: true,
      role: 'player',
      ownerUserId: 'u1',
      updatedAt: expect.any(Number),
    });
    expect((await recallMatchSnapshot('m2'))?.team).toBe('B');
  });

  it('remembering the key keeps the choice and refreshes updatedAt; an empty key writes nothing', async () => {
    // The clock is fixed so that updatedAt tells whether a write took place: it stays 1000 after
    // the call that writes nothing and becomes 5000 after the real one.
    jest.spyOn(Date, 'now').mockReturnValue(1000);
    await rememberMatchSnapshot('m1', {team: 'A', isReady: true});
    (Date.now as jest.Mock).mockReturnValue(5000);
    await rememberMatchQr('m1', '');
    expect((await recallMatchSnapshot('m1'))?.updatedAt).toBe(1000);
    await rememberMatchQr('m1', 'Q');
    expect(await recallMatchSnapshot('m1')).toMatchObject({
      team: 'A',
      isReady: true,
      qrCodeKey: 'Q',
      updatedAt: 5000,
    });
    expect(await recallMatchQr('m1')).toBe('Q');
    (Date.now as jest.Mock).mockRestore();
  });

  it('forgetting the key forgets the whole entry; forgetting an absent one writes nothing', async () => {
    await rememberMatchSnapshot('m1', {team: 'A', qrCodeKey: 'Q'});
    await forgetMatchQr('m1');
    expect(await recallMatchSnapshot('m1')).toBeUndefined();
    const before = keyValueStoreMock.peek(KEY);
    // Arms a failure for the next write. Had forgetting the absent entry written anything, it
    // would have used the failure up and the write for m3 would have succeeded.
    keyValueStoreMock.failNext('set');
    await forgetMatchSnapshot('nope');
    // The scripted failure is still armed: no write happened.
    await rememberMatchSnapshot('m3', {team: 'B'});
    expect(keyValueStoreMock.peek(KEY)).toBe(before);
  });

  it('reads an unparsable or non-object value as empty, and an entry that is not an object as absent', async () => {
    keyValueStoreMock.seed(KEY, 'not json');
    expect(await recallMatchSnapshot('m1')).toBeUndefined();
    // This is valid JSON with the right outer shape, so only the check on the single entry can
    // reject the values 5 and 'x'.
    keyValueStoreMock.seed(KEY, JSON.stringify({m1: 5, m2: 'x'}));
    expect(await recallMatchSnapshot('m1')).toBeUndefined();
    expect(await recallMatchSnapshot('m2')).toBeUndefined();
  });

  it('a failed store read aborts the write instead of wiping the other matches', async () => {
    await rememberMatchSnapshot('m1', {team: 'A'});
    // Taking a failed read for an empty store would write back an object holding only m2, and m1
    // would be lost.
    keyValueStoreMock.failNext('get');
    await rememberMatchSnapshot('m2', {team: 'B'});
    expect(Object.keys(stored())).toEqual(['m1']);
  });

  it('runs operations in the order issued and keeps going after a failure', async () => {
    // The failure hits the first write only. The other two are issued before it has finished and
    // still have to land, and the read queued last sees both.
    keyValueStoreMock.failNext('set');
    const first = rememberMatchSnapshot('m1', {team: 'A'});
    const second = rememberMatchSnapshot('m1', {shirtNumber: 2});
    const third = rememberMatchQr('m1', 'K');
    const read = recallMatchSnapshot('m1');
    // Promise.all rejects if one of its promises does, so this also shows that a failed write
    // resolves and does not throw at the caller.
    await Promise.all([first, second, third]);
    expect(await read).toMatchObject({shirtNumber: 2, qrCodeKey: 'K'});
    await flushMatchSnapshots();
  });

  it("never shows one account's entry to another, and replaces it on write", async () => {
    await rememberMatchSnapshot('m1', {
      team: 'A',
      isReady: true,
      qrCodeKey: 'K',
    });
    setSessionUserId('u2');
    expect(await recallMatchSnapshot('m1')).toBeUndefined();
    expect(await recallMatchQr('m1')).toBeUndefined();
    // Writing over an entry of another account starts from nothing: team, ready and key of u1 must
    // not be merged into the entry of u2.
    await rememberMatchSnapshot('m1', {shirtNumber: 5});
    expect(stored().m1).toEqual({
      shirtNumber: 5,
      ownerUserId: 'u2',
      updatedAt: expect.any(Number),
    });
    // Without a session user there is no owner to match, so the entry stays hidden as well.
    setSessionUserId(null);
    expect(await recallMatchSnapshot('m1')).toBeUndefined();
  });
});
