/*
 * Checks how the match timer is worked out from a status, start times, lengths and an optional
 * elapsed counter, and how seconds become clock text. Most cases pass a fixed time, so results do
 * not depend on the real clock; one leaves it out to show that the server clock is used. A match
 * runs through countdown, first half, break and second half, and the total elapsed time adds the
 * stages before the current one.
 */
import {
  formatClock,
  getUnifiedMatchTimerState,
  type UnifiedTimerInput,
} from '../fieldDetails/unifiedTimer';
import {setServerClockOffsetMs} from '@/shared';
import {clockMock} from '@/platform/clock/mock';

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
/**
 * Gives a start time s seconds before NOW; a negative s puts it in the future.
 */
const ago = (s: number) => new Date(NOW - s * 1000).toISOString();

describe('getUnifiedMatchTimerState', () => {
  // The last part is partial: a row lists only the fields its case is about, and toMatchObject
  // ignores the others.
  type Row = [
    string,
    UnifiedTimerInput,
    Partial<ReturnType<typeof getUnifiedMatchTimerState>>,
  ];
  // The default total is 60 + 1200 + 300 + 1200 = 2760. A counter that fits the stage is taken as
  // time within it; a longer one is read from the start of the countdown. So 1300 in the first
  // half gives 1300 - 60 = 1240, and 1600 in the second half gives 1600 - 1560 = 40. At 1500,
  // below that offset, the stage counts as full. An empty timerStage still overrides status, since
  // only a missing one gives way.
  const rows: Row[] = [
    [
      'defaults total 2760',
      {status: 'DRAFT'},
      {
        totalSeconds: 2760,
        isActive: false,
        phaseTotalSeconds: 0,
        phaseRemainingSeconds: 0,
        percentage: 0,
      },
    ],
    [
      'break off ignores its length',
      {status: 'DRAFT', halfTimeEnabled: false, halfTimeSeconds: 600},
      {totalSeconds: 2460},
    ],
    [
      'a length given as text takes its default',
      {status: 'FIRST_HALF', firstHalfSeconds: '600'},
      {phaseTotalSeconds: 1200},
    ],
    [
      'timerStage wins over status',
      {timerStage: 'FIRST_HALF', status: 'HALF_TIME'},
      {stage: 'FIRST_HALF'},
    ],
    [
      'an empty timerStage still wins',
      {timerStage: '', status: 'HALF_TIME'},
      {stage: '', isActive: false},
    ],
    [
      'status is normalised',
      {status: '  second half '},
      {stage: 'SECOND_HALF', isActive: true},
    ],
    [
      'first half 90.9 s in',
      {status: 'FIRST_HALF', firstHalfStartedAt: ago(90.9)},
      {
        phaseElapsedSeconds: 90,
        phaseRemainingSeconds: 1110,
        totalElapsedSeconds: 150,
        isActive: true,
      },
    ],
    [
      'a half that has run over stops at its length',
      {status: 'FIRST_HALF', firstHalfStartedAt: ago(2000)},
      {phaseElapsedSeconds: 1200, phaseRemainingSeconds: 0},
    ],
    [
      'a start ahead of now gives 0',
      {status: 'FIRST_HALF', firstHalfStartedAt: ago(-60)},
      {phaseElapsedSeconds: 0, phaseRemainingSeconds: 1200},
    ],
    [
      'no start and no counter',
      {status: 'FIRST_HALF'},
      {phaseElapsedSeconds: 0, phaseRemainingSeconds: 1200},
    ],
    [
      'an unparseable start counts as none',
      {status: 'FIRST_HALF', firstHalfStartedAt: 'soon'},
      {phaseElapsedSeconds: 0},
    ],
    [
      'counter inside the stage',
      {status: 'FIRST_HALF', timerSecondsElapsed: 300},
      {phaseElapsedSeconds: 300},
    ],
    [
      'counter read from the countdown start',
      {status: 'FIRST_HALF', timerSecondsElapsed: 1300},
      {
        phaseElapsedSeconds: 1240,
        phaseRemainingSeconds: 0,
        totalElapsedSeconds: 1300,
      },
    ],
    [
      'counter beyond the whole match',
      {status: 'FIRST_HALF', timerSecondsElapsed: 3000},
      {phaseElapsedSeconds: 1200},
    ],
    [
      'second half counter from the start',
      {status: 'SECOND_HALF', timerSecondsElapsed: 1600},
      {phaseElapsedSeconds: 40},
    ],
    [
      'second half counter below the offset',
      {status: 'SECOND_HALF', timerSecondsElapsed: 1500},
      {phaseElapsedSeconds: 1200, phaseRemainingSeconds: 0},
    ],
    [
      'break off in half time',
      {status: 'HALF_TIME', halfTimeEnabled: false, halfTimeStartedAt: ago(10)},
      {phaseTotalSeconds: 0, phaseRemainingSeconds: 0},
    ],
    [
      'countdown remaining',
      {status: 'COUNTDOWN', countdownStartedAt: ago(18)},
      {phaseRemainingSeconds: 42},
    ],
    [
      'finished in any case',
      {status: 'finished'},
      {
        percentage: 100,
        totalElapsedSeconds: 2760,
        phaseTotalSeconds: 0,
        phaseElapsedSeconds: 0,
        isActive: false,
      },
    ],
    ['cancelled', {status: 'Cancelled'}, {percentage: 100, isActive: false}],
    [
      'negative lengths count as 0',
      {status: 'COUNTDOWN', countdownSeconds: -5},
      {phaseTotalSeconds: 0, totalSeconds: 2700},
    ],
  ];
  it.each(rows)('%s', (_name, input, expected) => {
    expect(getUnifiedMatchTimerState(input, NOW)).toMatchObject(expected);
  });

  // 90.9 seconds are cut to 90, plus 60 of countdown makes 150, and 150 / 2760 is about 5.4348
  // percent. Rounding to a whole number would fail here.
  it('percentage stays fractional', () => {
    const state = getUnifiedMatchTimerState(
      {status: 'FIRST_HALF', firstHalfStartedAt: ago(90.9)},
      NOW,
    );
    expect(state.percentage).toBeCloseTo(5.4348, 3);
  });

  it('reads the server clock when no time is passed', () => {
    clockMock.setWall(NOW);
    // The server runs 30 seconds ahead, so a half that began 60 seconds before the device's time
    // is 90 seconds in.
    setServerClockOffsetMs(30_000);
    const state = getUnifiedMatchTimerState({
      status: 'FIRST_HALF',
      firstHalfStartedAt: ago(60),
    });
    expect(state.phaseElapsedSeconds).toBe(90);
    // The offset is shared state, so it goes back to 0 for whatever reads the server clock next.
    setServerClockOffsetMs(0);
  });
});

describe('formatClock', () => {
  // Fractions are cut, not rounded, and negative values show as 0:00. Minutes have no leading zero
  // and never roll over into hours: 3661 = 61 * 60 + 1 gives "61:01".
  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [300, '5:00'],
    [600, '10:00'],
    [3661, '61:01'],
    [-5, '0:00'],
  ])('%p gives %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});
