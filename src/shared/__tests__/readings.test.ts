/*
 * Pins how raw values are read as numbers: ISO text and epoch values as instants, numbers or
 * numeric text as durations, and loose values as plain numbers. Each table pairs inputs with their
 * exact results, including what is refused. An unreadable value gives null from the instant and
 * duration readings, but NaN from toNumeric.
 */
import {
  parseIsoInstantMs,
  toDurationMs,
  toEpochMs,
  toNumeric,
} from '../timer/readings';

describe('ISO instants', () => {
  it.each([
    ['2024-05-01T18:30:05Z', Date.UTC(2024, 4, 1, 18, 30, 5)],
    ['2024-05-01T18:30:05.123456Z', Date.UTC(2024, 4, 1, 18, 30, 5, 123)],
    ['2024-05-01T18:30:05+03:00', Date.UTC(2024, 4, 1, 15, 30, 5)],
    ['2024-05-01T18:30:05-0130', Date.UTC(2024, 4, 1, 20, 0, 5)],
    ['2024-05-01T18:30Z', Date.UTC(2024, 4, 1, 18, 30)],
    ['2024-05-01', Date.UTC(2024, 4, 1)],
    // No zone designator: the device's local time.
    ['2024-05-01T18:30:05', new Date(2024, 4, 1, 18, 30, 5).getTime()],
    ['2024-05-01T18:30:05.5', new Date(2024, 4, 1, 18, 30, 5, 500).getTime()],
  ])('%s', (text, expected) => {
    expect(parseIsoInstantMs(text)).toBe(expected);
  });

  // The right shape is not enough: '2024-02-30' must give null, although Date arithmetic would
  // roll it over to March 1.
  it.each([
    '2024-05-01 18:30:05',
    '2024-02-30',
    '2024-13-01T00:00:00Z',
    '2024-05-01T25:00:00Z',
    'May 1, 2024',
    '',
    '2024-05-01Z',
  ])('refuses %j', text => {
    expect(parseIsoInstantMs(text)).toBeNull();
  });
});

describe('epoch, duration and numeric readings', () => {
  const ms = Date.UTC(2024, 4, 1, 18, 0, 0);
  it.each<[unknown, number | null]>([
    [ms, ms],
    [ms / 1000, ms],
    [String(ms / 1000), ms],
    [` ${ms} `, ms],
    ['2024-05-01T18:00:00Z', ms],
    ['', null],
    ['   ', null],
    ['soon', null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
    [Infinity, null],
    [NaN, null],
  ])('toEpochMs(%j)', (value, expected) => {
    expect(toEpochMs(value)).toBe(expected);
  });

  // 1200.7 is under 10000, so it counts as seconds and becomes 1200700, while 12345.9 counts as
  // milliseconds and loses its fraction. Negative lengths become 0.
  it.each<[unknown, number | null]>([
    [0, 0],
    [-5, 0],
    [5000, 5_000_000], // below 10000: seconds, even under a `_ms` key
    [10000, 10000],
    [1200.7, 1_200_700],
    [12345.9, 12345],
    ['60', 60000],
    ['abc', null],
    ['', null],
    [null, null],
  ])('toDurationMs(%j)', (value, expected) => {
    expect(toDurationMs(value)).toBe(expected);
  });

  // Blank text and null become 0 here, as with Number(), whereas toEpochMs gives null for both.
  it.each<[unknown, number]>([
    [3, 3],
    [' 4.5 ', 4.5],
    ['', 0],
    [null, 0],
    ['x', NaN],
    [undefined, NaN],
  ])('toNumeric(%j)', (value, expected) => {
    expect(toNumeric(value)).toBe(expected);
  });
});
