export interface ClockService {
  /** Device wall clock, epoch milliseconds. */
  nowMs(): number;
  /** Monotonic milliseconds from an arbitrary origin; never goes backwards. */
  monotonicMs(): number;
}
