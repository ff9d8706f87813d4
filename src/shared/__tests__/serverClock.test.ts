/*
 * Checks how the server clock learns an offset from payloads and stage references and adds it to
 * the device time. Except for one read of the shared clock, the tests build private clocks over a
 * settable device time, so the expected offsets are exact and no sample leaks from one test to the
 * next.
 */
import {createServerClock, getServerClockNowMs} from '@/shared';
import {clockMock} from '@testing/platformMocks';

const T = Date.UTC(2024, 4, 1, 18, 0, 0);

/**
 * The clock reads `now` through a closure, so setNow moves device time after creation. By default
 * the device runs 5000 ms behind T, which makes a sample of T give an offset of +5000.
 */
function makeClock(deviceNow = T - 5000) {
  let now = deviceNow;
  const clock = createServerClock(() => now);
  return {clock, setNow: (ms: number) => (now = ms)};
}

describe('server clock', () => {
  it('reads the device wall clock before any sample', () => {
    clockMock.setWall(1_700_000_000_000);
    expect(getServerClockNowMs()).toBe(1_700_000_000_000);
    const {clock} = makeClock();
    expect(clock.getServerClockNowMs()).toBe(T - 5000);
  });

  it.each<[string, Record<string, unknown>]>([
    ['server_time_ms in seconds', {server_time_ms: T / 1000}],
    ['server_time_ms in milliseconds', {server_time_ms: T}],
    ['current_time as ISO text', {current_time: '2024-05-01T18:00:00Z'}],
    ['numeric text', {server_now: ` ${T / 1000} `}],
    [
      'unreadable server_time_ms falls through',
      {server_time_ms: 'later', server_time: T},
    ],
    [
      'server_time_ms wins over server_time',
      {server_time_ms: T, server_time: T + 60_000},
    ],
  ])('learns the offset from %s', (_name, payload) => {
    const {clock} = makeClock();
    clock.syncServerClockFromPayload(payload);
    expect(clock.getServerClockOffsetMs()).toBe(5000);
    expect(clock.getServerClockNowMs()).toBe(T);
  });

  // The device is 5 s behind here, so an offset of 0 shows that nothing was learned; in
  // particular, true is not read as the number 1.
  it.each([undefined, null, {}, {server_time: ''}, {server_time: true}])(
    'ignores %j',
    payload => {
      const {clock} = makeClock();
      clock.syncServerClockFromPayload(payload);
      expect(clock.getServerClockOffsetMs()).toBe(0);
    },
  );

  it('refuses samples more than 1000 ms older than the newest, without lowering the newest', () => {
    const {clock, setNow} = makeClock(T);
    clock.syncServerClockFromPayload({server_time_ms: T});
    setNow(T + 10_000);
    clock.syncServerClockFromPayload({server_time_ms: T - 1500});
    expect(clock.getServerClockOffsetMs()).toBe(0);
    // This sample is 800 ms older than the newest, so it is accepted: T - 800 minus the device's T
    // + 10000 gives -10800.
    clock.syncServerClockFromPayload({server_time_ms: T - 800});
    expect(clock.getServerClockOffsetMs()).toBe(-10_800);
    // The newest is still T: T - 1100 is refused although it is within 1000 ms of T - 800.
    clock.syncServerClockFromPayload({server_time_ms: T - 1100});
    expect(clock.getServerClockOffsetMs()).toBe(-10_800);
  });

  // The first three references each break one condition: elapsed time as text, the start of
  // another stage, and a stage that is not running. The last one gives 17:00:00 plus 30 s, and its
  // stage name is accepted in lower case with a blank.
  it('learns from a stage reference only with a numeric secondsElapsed and the stage own start', () => {
    const {clock} = makeClock(T);
    const start = '2024-05-01T17:00:00Z';
    clock.syncServerClockFromStageReference({
      stage: 'first half',
      secondsElapsed: '30',
      firstHalfStartedAt: start,
    });
    clock.syncServerClockFromStageReference({
      stage: 'FIRST_HALF',
      secondsElapsed: 30,
      halfTimeStartedAt: start,
    });
    clock.syncServerClockFromStageReference({
      stage: 'FINISHED',
      secondsElapsed: 30,
      firstHalfStartedAt: start,
    });
    expect(clock.getServerClockOffsetMs()).toBe(0);
    clock.syncServerClockFromStageReference({
      stage: 'first half',
      secondsElapsed: 30,
      firstHalfStartedAt: start,
    });
    expect(clock.getServerClockNowMs()).toBe(Date.UTC(2024, 4, 1, 17, 0, 30));
  });

  it('sets the offset only to a finite number', () => {
    const {clock} = makeClock();
    // A finite value goes in first, so that the refused NaN and Infinity can be seen to keep 250
    // rather than reset it to 0.
    clock.setServerClockOffsetMs(250);
    clock.setServerClockOffsetMs(NaN);
    clock.setServerClockOffsetMs(Infinity);
    expect(clock.getServerClockOffsetMs()).toBe(250);
  });
});
