/*
 * Gathers the in-memory platform mocks in one place for tests to drive, and resets them together.
 * Their state lives in modules shared by the tests of a file, so afterEnv calls the reset before
 * each test.
 */
import {secureStoreMock} from '@/platform/secureStore/mock';
import {keyValueStoreMock} from '@/platform/keyValueStore/mock';
import {appStateMock} from '@/platform/appState/mock';
import {deviceInfoMock} from '@/platform/deviceInfo/mock';
import {encodingMock} from '@/platform/encoding/mock';
import {clockMock} from '@/platform/clock/mock';
import {cameraMock} from '@/platform/camera/mock';
import {datePickerMock} from '@/platform/datePicker/mock';
import {alertsMock} from '@/platform/alerts/mock';
import {layoutMock} from '@/platform/layout/mock';

export {
  secureStoreMock,
  keyValueStoreMock,
  appStateMock,
  deviceInfoMock,
  encodingMock,
  clockMock,
  cameraMock,
  datePickerMock,
  alertsMock,
  layoutMock,
};

/**
 * A mock added above needs its reset here too.
 */
export function resetPlatformMocks(): void {
  secureStoreMock.reset();
  keyValueStoreMock.reset();
  appStateMock.reset();
  deviceInfoMock.reset();
  encodingMock.reset();
  clockMock.reset();
  cameraMock.reset();
  datePickerMock.reset();
  alertsMock.reset();
  layoutMock.reset();
}
