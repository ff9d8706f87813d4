// One central set of platform mocks: every capability in src/platform is replaced
// by its in-memory mock for all tests. Tests drive them through the `*Mock` controls
// exported from '@testing/platformMocks'.
jest.mock('@/platform/secureStore', () =>
  jest.requireActual('@/platform/secureStore/mock'),
);
jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual('@/platform/keyValueStore/mock'),
);
jest.mock('@/platform/appState', () =>
  jest.requireActual('@/platform/appState/mock'),
);
jest.mock('@/platform/deviceInfo', () =>
  jest.requireActual('@/platform/deviceInfo/mock'),
);
jest.mock('@/platform/encoding', () =>
  jest.requireActual('@/platform/encoding/mock'),
);
jest.mock('@/platform/clock', () =>
  jest.requireActual('@/platform/clock/mock'),
);
jest.mock('@/platform/camera', () =>
  jest.requireActual('@/platform/camera/mock'),
);
jest.mock('@/platform/qrCode', () =>
  jest.requireActual('@/platform/qrCode/mock'),
);
jest.mock('@/platform/video', () =>
  jest.requireActual('@/platform/video/mock'),
);
jest.mock('@/platform/gradient', () =>
  jest.requireActual('@/platform/gradient/mock'),
);
jest.mock('@/platform/glow', () => jest.requireActual('@/platform/glow/mock'));
jest.mock('@/platform/icons', () =>
  jest.requireActual('@/platform/icons/mock'),
);
jest.mock('@/platform/datePicker', () =>
  jest.requireActual('@/platform/datePicker/mock'),
);
jest.mock('@/platform/alerts', () =>
  jest.requireActual('@/platform/alerts/mock'),
);
jest.mock('@/platform/layout', () =>
  jest.requireActual('@/platform/layout/mock'),
);
