// The browser camera's listing state: "still listing" until the browser has
// answered its first listing, whatever that answer is.
import type {CameraDeviceHandle, CameraPosition} from '../types';

// Loaded by path at run time only: the web file's DOM types stay out of the
// native type check.
interface WebCamera {
  useCamerasListing(): boolean;
  useCameraDevice(position: CameraPosition): CameraDeviceHandle | undefined;
}
type Library = typeof import('@testing-library/react-native/pure');

const holder = globalThis as {navigator?: unknown};
const original = holder.navigator;

function withDevices(enumerateDevices?: () => Promise<unknown[]>): void {
  holder.navigator = {
    mediaDevices: enumerateDevices
      ? {enumerateDevices, addEventListener: jest.fn()}
      : undefined,
  };
}

/** A fresh copy of the web camera (its listing state is process-wide), with its own React. */
function load(): {camera: WebCamera; lib: Library} {
  let loaded!: {camera: WebCamera; lib: Library};
  jest.isolateModules(() => {
    loaded = {
      camera: jest.requireActual('../index.web'),
      lib: jest.requireActual('@testing-library/react-native/pure'),
    };
  });
  return loaded;
}

function watch({camera, lib}: {camera: WebCamera; lib: Library}) {
  mounted.push(lib);
  return lib.renderHook(() => ({
    listing: camera.useCamerasListing(),
    back: camera.useCameraDevice('back'),
  }));
}

let mounted: Library[] = [];

afterEach(() => {
  mounted.forEach(lib => lib.cleanup());
  mounted = [];
  holder.navigator = original;
});

describe('web camera listing', () => {
  it.each([
    ['no cameras', () => Promise.resolve([]), undefined],
    [
      'one webcam',
      () =>
        Promise.resolve([{kind: 'videoinput', deviceId: 'w1', label: 'Cam'}]),
      'w1',
    ],
    ['a failed listing', () => Promise.reject(new Error('nope')), undefined],
  ])('is listing until the browser answers: %s', async (_name, list, id) => {
    let answer!: () => void;
    const gate = new Promise<void>(resolve => (answer = resolve));
    withDevices(() => gate.then(list));
    const loaded = load();
    const {result} = watch(loaded);
    expect(result.current).toEqual({listing: true, back: undefined});
    await loaded.lib.act(async () => {
      answer();
      await gate;
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(result.current.listing).toBe(false);
    expect(result.current.back?.id).toBe(id);
  });

  it('is never listing where the browser cannot list cameras', () => {
    withDevices(undefined);
    const {result} = watch(load());
    expect(result.current.listing).toBe(false);
  });
});
