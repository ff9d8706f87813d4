// One central set of platform mocks: every capability in src/platform is replaced
// by its in-memory mock for all tests. Tests drive them through the `*Mock` controls
// exported from '@testing/platformMocks'.
const CAPABILITIES = [
  'secureStore',
  'keyValueStore',
  'appState',
  'deviceInfo',
  'encoding',
  'clock',
  'camera',
  'qrCode',
  'video',
  'gradient',
  'glow',
  'icons',
  'datePicker',
  'alerts',
  'layout',
  'url',
  'animation',
];

// (jest lets a mock factory use outer names only when they start with "mock")
for (const mockCapability of CAPABILITIES) {
  jest.mock(`@/platform/${mockCapability}`, () =>
    jest.requireActual(`@/platform/${mockCapability}/mock`),
  );
}
