import {keyValueStore, secureStore} from '@/platform';
import {keyValueStoreMock, secureStoreMock} from '@testing/platformMocks';

describe('secure store', () => {
  it('keeps one entry per service', async () => {
    await secureStore.setEntry('a', 'user', 'one', 'afterFirstUnlock');
    await secureStore.setEntry('b', 'device', 'two', 'alwaysThisDeviceOnly');
    await secureStore.setEntry('a', 'user', 'three', 'afterFirstUnlock');
    expect(await secureStore.getEntry('a')).toEqual({
      username: 'user',
      value: 'three',
    });
    expect(await secureStore.getEntry('b')).toEqual({
      username: 'device',
      value: 'two',
    });
    await secureStore.removeEntry('a');
    expect(await secureStore.getEntry('a')).toBeNull();
    expect(secureStoreMock.peek('b')?.accessibility).toBe(
      'alwaysThisDeviceOnly',
    );
  });

  it('fails a scripted write and keeps the previous entry', async () => {
    await secureStore.setEntry('a', 'user', 'old', 'afterFirstUnlock');
    secureStoreMock.failNext('set');
    await expect(
      secureStore.setEntry('a', 'user', 'new', 'afterFirstUnlock'),
    ).rejects.toThrow();
    expect((await secureStore.getEntry('a'))?.value).toBe('old');
  });
});

describe('key-value store', () => {
  it('round-trips text and removes it', async () => {
    await keyValueStore.setItem('k', '{"x":1}');
    expect(await keyValueStore.getItem('k')).toBe('{"x":1}');
    await keyValueStore.removeItem('k');
    expect(await keyValueStore.getItem('k')).toBeNull();
    expect(keyValueStoreMock.keys()).toEqual([]);
  });
});
