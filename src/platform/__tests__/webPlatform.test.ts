// The web build's own platform logic, exercised directly (jest resolves the
// native files for '@/platform', so the web files are imported by path).
import glyphMap from '@react-native-vector-icons/feather/glyphmaps/Feather.json';
import {visibilityAppState} from '@/platform/appState/visibility';
import {
  browserVersion,
  webPlatformInfo,
} from '@/platform/deviceInfo/browserInfo';
import {decodeStandardBase64} from '@/platform/encoding/base64';
import {encoding} from '@/platform/encoding/index.web';
import {glyphFor} from '@/platform/icons/glyphs';
import {secureStore} from '@/platform/secureStore/index.web';
import {videoUrl} from '@/platform/video/source';

describe('web secure store', () => {
  it('keeps one entry per service and hands out copies', async () => {
    await secureStore.setEntry(
      'com.example.auth',
      'user',
      '{"access":"a"}',
      'afterFirstUnlock',
    );
    await secureStore.setEntry(
      'com.example.device_id',
      'device',
      'id-1',
      'alwaysThisDeviceOnly',
    );
    await secureStore.setEntry(
      'com.example.auth',
      'user',
      '{"access":"b"}',
      'afterFirstUnlock',
    );

    const auth = await secureStore.getEntry('com.example.auth');
    expect(auth).toEqual({username: 'user', value: '{"access":"b"}'});
    auth!.value = 'changed by a caller';
    expect((await secureStore.getEntry('com.example.auth'))?.value).toBe(
      '{"access":"b"}',
    );

    await secureStore.removeEntry('com.example.auth');
    await secureStore.removeEntry('never-written');
    expect(await secureStore.getEntry('com.example.auth')).toBeNull();
    expect(await secureStore.getEntry('com.example.device_id')).toEqual({
      username: 'device',
      value: 'id-1',
    });
  });
});

describe('web app state', () => {
  function fakeDocument() {
    let handlers: Array<() => void> = [];
    return {
      visibilityState: 'visible',
      addEventListener: (_type: string, handler: () => void) =>
        handlers.push(handler),
      removeEventListener: (_type: string, handler: () => void) => {
        handlers = handlers.filter(entry => entry !== handler);
      },
      fire(): void {
        handlers.forEach(handler => handler());
      },
      handlerCount: () => handlers.length,
    };
  }

  it('follows document visibility and reports changes only', () => {
    const doc = fakeDocument();
    const appState = visibilityAppState(doc);
    const seen: string[] = [];
    const unsubscribe = appState.subscribe(state => seen.push(state));
    expect(appState.current()).toBe('active');

    doc.visibilityState = 'hidden';
    doc.fire();
    doc.fire(); // a repeated event is no change
    doc.visibilityState = 'visible';
    doc.fire();
    expect(seen).toEqual(['background', 'active']);

    unsubscribe();
    expect(doc.handlerCount()).toBe(0);
  });

  it('is "unknown" where there is no document', () => {
    const appState = visibilityAppState(undefined);
    expect(appState.current()).toBe('unknown');
    expect(() => appState.subscribe(() => undefined)()).not.toThrow();
  });
});

describe('web platform information', () => {
  it.each([
    [
      'Chrome',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      'Chrome 131.0.0.0',
    ],
    [
      'Edge before Chrome',
      'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.2903.51',
      'Edge 131.0.2903.51',
    ],
    [
      'Firefox',
      'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0',
      'Firefox 133.0',
    ],
    [
      'Safari',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
      'Safari 18.1',
    ],
    ['an unknown agent', 'SomeBot/1.0', ''],
  ])('reads %s', (_label, userAgent, expected) => {
    expect(browserVersion(userAgent)).toBe(expected);
  });

  it('falls back to the client-hint brand that is not a placeholder', () => {
    const brands = [
      {brand: 'Not(A:Brand', version: '99'},
      {brand: 'Chromium', version: '131'},
    ];
    expect(browserVersion('Frozen', brands)).toBe('Chromium 131');
  });

  it('reports the web platform without inventing a device', () => {
    expect(
      webPlatformInfo({userAgent: 'Mozilla/5.0 Firefox/133.0'}, '1.2.3'),
    ).toEqual({
      osName: 'web',
      osVersion: 'Firefox 133.0',
      brand: '',
      model: '',
      appVersion: '1.2.3',
    });
    expect(webPlatformInfo(undefined, '')).toEqual({
      osName: 'web',
      osVersion: '',
      brand: '',
      model: '',
      appVersion: null,
    });
  });
});

describe('Base64 and random values', () => {
  const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('utf8');

  it.each([
    ['padded', 'eyJleHAiOjE3MDAwMDAwMDB9', '{"exp":1700000000}'],
    ['unpadded, one missing', 'eyJhIjoxfQ', '{"a":1}'],
    ['unpadded, two missing', 'YWI', 'ab'],
    ['empty', '', ''],
  ])('decodes %s text', (_label, input, expected) => {
    expect(text(decodeStandardBase64(input))).toBe(expected);
  });

  it.each([
    ['characters outside the alphabet', 'ey!h'],
    ['URL-safe characters', 'a-_b'],
    ['an impossible length', 'abcde'],
    ['padding in the middle', 'YQ==YQ=='],
  ])('rejects %s', (_label, input) => {
    expect(() => decodeStandardBase64(input)).toThrow();
  });

  it('draws random bytes and version 4 ids', () => {
    expect(encoding.randomBytes(16)).toHaveLength(16);
    const ids = new Set(Array.from({length: 20}, () => encoding.uuidV4()));
    expect(ids.size).toBe(20);
    for (const id of ids) {
      expect(id).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
  });
});

describe('web icons and video sources', () => {
  it('draws the glyph of a Feather name, and "?" for a name the set lacks', () => {
    expect(glyphFor('calendar')).toBe(String.fromCodePoint(glyphMap.calendar));
    expect(glyphFor('no-such-icon')).toBe('?');
  });

  it.each([
    ['a URL text', '/assets/intro.mp4', '/assets/intro.mp4'],
    [
      'a {uri} record',
      {uri: 'https://cdn.example/intro.mp4'},
      'https://cdn.example/intro.mp4',
    ],
    ['a numeric asset id', 7, undefined],
    ['an empty text', '', undefined],
  ])('resolves %s', (_label, source, expected) => {
    expect(videoUrl(source)).toBe(expected);
  });
});
