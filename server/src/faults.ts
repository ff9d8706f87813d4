/**
 * Injected faults and call counters for the browser tests. A path is the
 * part after "/api/" exactly as the app sends it (its trailing "/" or its
 * lack included, no query).
 */
export interface Fault {
  path: string;
  method: string | null;
  remaining: number;
  status: number | null;
  stallMs: number;
  /** The JSON value answered, or null for the default failure text. */
  body: {json: unknown} | null;
}

export class FaultBoard {
  private faults: Fault[] = [];
  private calls = new Map<string, number>();
  /** While true every /api and /ws connection is dropped without an answer. */
  down = false;

  reset(): void {
    this.faults = [];
    this.calls.clear();
    this.down = false;
  }

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** Takes one use of the first fault matching the call, if any. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      f =>
        f.remaining > 0 &&
        f.path === path &&
        (!f.method || f.method === method),
    );
    if (!fault) {
      return null;
    }
    fault.remaining -= 1;
    if (fault.remaining <= 0) {
      this.faults = this.faults.filter(f => f !== fault);
    }
    return fault;
  }

  count(method: string, path: string): void {
    const key = `${method} ${path}`;
    this.calls.set(key, (this.calls.get(key) ?? 0) + 1);
  }

  snapshot(): Record<string, number> {
    return Object.fromEntries(this.calls);
  }
}
