import type {MatchTimingSettings} from '@/api';

/** The timing a match is started or saved with, from minutes: no break lasts 0 s. */
export function timingFromMinutes(
  firstHalfMinutes: number,
  secondHalfMinutes: number,
  breakOn: boolean,
  breakMinutes: number,
): MatchTimingSettings {
  return {
    first_half_seconds: firstHalfMinutes * 60,
    second_half_seconds: secondHalfMinutes * 60,
    half_time_enabled: breakOn,
    half_time_seconds: breakOn ? breakMinutes * 60 : 0,
  };
}
