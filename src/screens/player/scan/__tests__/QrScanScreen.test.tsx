/*
 * Checks the scan screen from camera code to shell callback, with only the network and the camera
 * replaced. Codes are emitted through `cameraMock`, a fake fetch answers the active-match and scan
 * requests, and the tests look at the requests sent, the callbacks made and the text on screen.
 * The replies live in module variables that `beforeEach` resets, so a test must change them before
 * the request they are meant for. A separate table covers `unroutedScanOutcome`, the fallback for
 * results the shell did not route.
 */
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {setAccessToken, setFetchImplementation} from '@/api';
import {
  createFakeFetch,
  jsonReply,
  type FakeReply,
  makeJwt,
} from '@/api/__fakes__/network';

const TOKEN = makeJwt(3600);
import {cameraMock} from '@testing/platformMocks';
import {QrScanScreen, type QrScanScreenProps} from '../QrScanScreen';
import {unroutedScanOutcome} from '../scanRules';

/**
 * Read by the fake fetch at the time of the call, so a test can replace it after `beforeEach` and
 * before opening the screen.
 */
let active: FakeReply;
/**
 * May return a promise, which lets a test hold a scan open and release it later.
 */
let scanReply: (body: {qr_code_key: string}) => FakeReply | Promise<FakeReply>;
/**
 * The codes that reached the server, in order of arrival.
 */
let scans: string[];

beforeEach(() => {
  // Fake timers have to be in place before anything renders, since `flush` advances them.
  jest.useFakeTimers();
  scans = [];
  // By default there is no active match, so the scanner opens.
  active = jsonReply(200, {has_active_match: false});
  scanReply = () => jsonReply(200, {next_action: 'JOIN_MATCH'});
  const fake = createFakeFetch(async call => {
    // Drops everything up to and including '/api/', so a URL ending in '/api/scan-qr/' is compared
    // as 'scan-qr/'.
    const path = call.url.replace(/^.*\/api\//, '');
    if (path === 'me/active-match/') {
      return active;
    }
    if (path === 'scan-qr/') {
      const body = JSON.parse(call.body ?? '{}');
      // Recorded before the reply is made, so failed and still pending scans are counted too.
      scans.push(body.qr_code_key);
      return scanReply(body);
    }
    return jsonReply(404, {});
  });
  setFetchImplementation(fake.fetch);
  setAccessToken(TOKEN);
});

afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises settle, and `act`
 * applies the state updates that follow.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * `resolved` and `detected` are what the shell answers. They are unknown and cast, so a test can
 * pass a value such as 1; `satisfies` keeps the mock types, which `mockImplementation` needs.
 */
function callbacks(resolved: unknown = false, detected: unknown = false) {
  return {
    onGoHome: jest.fn(),
    onOpenMyMatches: jest.fn(),
    onActiveMatchDetected: jest.fn(() => detected as boolean),
    onScanResolved: jest.fn(() => resolved as boolean),
  } satisfies QrScanScreenProps;
}

async function open(props: QrScanScreenProps) {
  render(<QrScanScreen {...props} />);
  await flush();
}

/**
 * All values go out as a single camera event; separate events need separate calls.
 */
async function scan(...values: Array<string | undefined>) {
  act(() => cameraMock.emitCodes(values));
  await flush();
}

// Each row holds the result, the banner's kind and text, and where the player goes next. The
// lowercase 'join_match' row shows that actions are matched exactly: it gets the generic text and
// stays, unlike JOIN_MATCH.
describe('unroutedScanOutcome', () => {
  it.each([
    [{next_action: 'NO_MATCH'}, 'error', 'No match at this field yet.', 'stay'],
    [{next_action: 'MATCH_FULL'}, 'error', 'This match is full.', 'stay'],
    [
      {next_action: 'JOIN_MATCH'},
      'success',
      'QR accepted. Opening match...',
      'myMatches',
    ],
    [
      {next_action: 'JOIN_MATCH_LIVE'},
      'success',
      'QR accepted. Opening match...',
      'myMatches',
    ],
    [
      {next_action: 'MATCH_TIMER'},
      'success',
      'QR accepted. Opening match...',
      'myMatches',
    ],
    [
      {next_action: 'WAITING'},
      'success',
      'QR accepted. Opening match...',
      'myMatches',
    ],
    [
      {next_action: 'CREATE_MATCH'},
      'success',
      'QR accepted. Opening dashboard...',
      'home',
    ],
    [
      {next_action: 'MATCH_ENDED'},
      'success',
      'This match already ended.',
      'home',
    ],
    [
      {next_action: 'join_match'},
      'success',
      'QR scanned successfully (join_match).',
      'stay',
    ],
    [
      {next_action: 'MATCH_CANCELLED'},
      'success',
      'QR scanned successfully (MATCH_CANCELLED).',
      'stay',
    ],
    [{message: 'Hello'}, 'success', 'Hello', 'stay'],
    [{next_action: ''}, 'success', 'QR scanned successfully.', 'stay'],
  ])('%j', (result, kind, text, then) => {
    expect(unroutedScanOutcome(result)).toEqual({banner: {kind, text}, then});
  });
});

describe('QrScanScreen', () => {
  it('checks the active match first and hands it over; a shell that did not move sends the player to My Matches', async () => {
    active = jsonReply(200, {
      has_active_match: true,
      match_id: 'm-1',
      status: 'WAITING_LOBBY',
    });
    // The shell answers 1, which is not exactly `true`, so the screen still opens My Matches
    // itself.
    const props = callbacks(false, 1);
    await open(props);
    expect(screen.getByText('Redirecting to match...')).toBeTruthy();
    expect(props.onActiveMatchDetected).toHaveBeenCalledWith(
      expect.objectContaining({match_id: 'm-1'}),
    );
    expect(props.onOpenMyMatches).toHaveBeenCalledTimes(1);
    expect(cameraMock.isMounted()).toBe(false);
  });

  it('a failed check opens the scanner', async () => {
    // A failed check counts as no active match. The camera is mounted but has not reported ready,
    // hence the starting text.
    active = jsonReply(500, {detail: 'boom'});
    await open(callbacks());
    expect(cameraMock.isMounted()).toBe(true);
    expect(screen.getByText('Starting camera...')).toBeTruthy();
  });

  it('sends the trimmed first code once per opening; a different code is sent', async () => {
    const props = callbacks(true);
    await open(props);
    // 'FIELD-1' is sent without its blanks and 'OTHER' is dropped as the second code of one event.
    // The repeat and the blank code send nothing, so 'FIELD-2' is the second and last request.
    await scan('  FIELD-1 ', 'OTHER');
    await scan('FIELD-1');
    await scan('   ');
    await scan('FIELD-2');
    expect(scans).toEqual(['FIELD-1', 'FIELD-2']);
    expect(props.onScanResolved).toHaveBeenCalledTimes(2);
  });

  it('drops codes while a scan is under way', async () => {
    let release: (reply: FakeReply) => void = () => undefined;
    // The resolver is stored when the request arrives, so `release` does nothing until a scan has
    // been sent.
    scanReply = () => new Promise(resolve => (release = resolve));
    await open(callbacks(true));
    await scan('A');
    expect(screen.getByText('Processing QR...')).toBeTruthy();
    await scan('B');
    expect(scans).toEqual(['A']);
    release(jsonReply(200, {next_action: 'JOIN_MATCH'}));
    await flush();
    expect(screen.queryByText('Processing QR...')).toBeNull();
  });

  // The last column is the expected number of My Matches fallbacks. The default JOIN_MATCH reply
  // leads there unless the shell answers exactly `true`.
  it.each([
    ['exactly true', true, 0],
    ['a true-like 1', 1, 1],
  ])('a shell answering %s', async (_name, answer, fallbacks) => {
    const props = callbacks(answer);
    await open(props);
    await scan('FIELD-1');
    expect(props.onOpenMyMatches).toHaveBeenCalledTimes(fallbacks);
  });

  it('a 404 locks the scanner and goes to the shell as an invalid code', async () => {
    scanReply = () => jsonReply(404, {detail: 'Invalid QR code.'});
    const props = callbacks(false);
    await open(props);
    await scan('NOPE');
    expect(props.onScanResolved).toHaveBeenCalledWith({
      next_action: 'INVALID_CODE',
      message: 'Invalid QR code.',
    });
    expect(screen.getByText('Invalid QR code.')).toBeTruthy();
    // The label shows that a locked scanner keeps the camera mounted but inactive.
    expect(screen.getByTestId('qr-camera-view').props.accessibilityLabel).toBe(
      'camera back inactive',
    );
    await scan('OTHER');
    expect(scans).toEqual(['NOPE']);
  });

  it('a 404 naming no match arrives as a NO_MATCH result and does not lock', async () => {
    // The same status as in the test above, but the 'no_match' error in the body makes it an
    // ordinary result, so the next code is still sent.
    scanReply = () => jsonReply(404, {error: 'no_match', detail: 'No match'});
    await open(callbacks(false));
    await scan('QUIET');
    expect(screen.getByText('No match at this field yet.')).toBeTruthy();
    await scan('OTHER');
    expect(scans).toEqual(['QUIET', 'OTHER']);
  });

  it('any other failure shows its message and keeps scanning, without resending the code', async () => {
    scanReply = () => jsonReply(500, {detail: 'Server is tired.'});
    await open(callbacks());
    await scan('A');
    expect(screen.getByText('Server is tired.')).toBeTruthy();
    // A failed code counts as already sent, so holding the camera on it does not repeat the
    // request.
    await scan('A');
    expect(scans).toEqual(['A']);
  });

  it('a throwing shell shows the error, then the fallback runs', async () => {
    const props = callbacks();
    props.onScanResolved.mockImplementation(() => {
      throw new Error('shell broke');
    });
    // MATCH_FULL has its own fallback text and keeps the player here, so seeing that text proves
    // the fallback ran after the throw.
    scanReply = () => jsonReply(200, {next_action: 'MATCH_FULL'});
    await open(props);
    await scan('A');
    expect(screen.getByText('This match is full.')).toBeTruthy();
  });

  it('without permission asks once and offers the card; only a front camera shows the fallback pill', async () => {
    cameraMock.setPermission(false, false);
    await open(callbacks());
    expect(cameraMock.requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Camera permission is required')).toBeTruthy();
    // Clears the refused permission before the second opening, which then has only a front camera.
    cameraMock.reset();
    cameraMock.setPositions(['front']);
    await open(callbacks());
    expect(
      screen.getByText('Using front camera (emulator fallback)'),
    ).toBeTruthy();
  });

  it('the answer of a scan still reaches the shell after the screen went away', async () => {
    let release: (reply: FakeReply) => void = () => undefined;
    scanReply = () => new Promise(resolve => (release = resolve));
    const props = callbacks(false);
    const view = render(<QrScanScreen {...props} />);
    await flush();
    await scan('A');
    // The screen goes away while the request is still held open. MATCH_ENDED falls back to home,
    // so with a shell answering false both callbacks are expected once, even after the unmount.
    view.unmount();
    release(jsonReply(200, {next_action: 'MATCH_ENDED'}));
    await flush();
    expect(props.onScanResolved).toHaveBeenCalledTimes(1);
    expect(props.onGoHome).toHaveBeenCalledTimes(1);
  });
});
