// Replies of overlapping requests: each request takes the next number when it
// starts, and a reply is applied only when no request that started after it
// has already been applied.
export interface RequestOrder {
  /** The number of a request that starts now. */
  start(): number;
  /** True (and recorded) when the reply of request `sequence` may be applied. */
  claim(sequence: number): boolean;
  /** True when a request that started after `sequence` has been applied. */
  superseded(sequence: number): boolean;
}

export function createRequestOrder(): RequestOrder {
  let started = 0;
  let applied = 0;
  return {
    start: () => ++started,
    claim(sequence) {
      if (sequence < applied) {
        return false;
      }
      applied = sequence;
      return true;
    },
    superseded: sequence => sequence < applied,
  };
}
