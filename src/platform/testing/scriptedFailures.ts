/** One-shot failures that a mock's test controls schedule, one per operation. */
export function scriptedFailures<Op extends string>() {
  const failures = new Map<Op, Error>();
  return {
    /** The next `take(op)` throws `error`. */
    set(op: Op, error: Error): void {
      failures.set(op, error);
    },
    /** Throws the failure scheduled for `op`, once. */
    take(op: Op): void {
      const error = failures.get(op);
      if (error) {
        failures.delete(op);
        throw error;
      }
    },
    clear(): void {
      failures.clear();
    },
  };
}
