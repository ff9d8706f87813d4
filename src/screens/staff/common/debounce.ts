// A trailing debounce: each call cancels the pending run and starts a new
// wait, so a burst of calls runs the action once, `delayMs` after the last.
type Timer = ReturnType<typeof setTimeout>;

export interface Debouncer {
  schedule(): void;
  cancel(): void;
}

export function createDebouncer(delayMs: number, run: () => void): Debouncer {
  let timer: Timer | null = null;
  return {
    schedule() {
      if (timer !== null) {
        clearTimeout(timer);
      }
      timer = setTimeout(() => {
        timer = null;
        run();
      }, delayMs);
    },
    cancel() {
      if (timer !== null) {
        clearTimeout(timer);
        timer = null;
      }
    },
  };
}
