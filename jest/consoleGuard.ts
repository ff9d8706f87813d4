// A quiet run: every `console.error` and `console.warn` that reaches the real
// console fails the test that made it. A test that expects one takes it first
// with `jest.spyOn(console, 'error').mockImplementation(...)` and checks it; a
// spy that only watches passes the message on, and it counts. `console.log`,
// where the app's logger prints, is left alone.
import {format} from 'util';

const LEVELS = ['error', 'warn'] as const;
type Level = (typeof LEVELS)[number];
type Sink = Record<Level, (...args: unknown[]) => void>;

export interface ConsoleGuard {
  /** Throws if anything reached the console since the last check; forgets it either way. */
  check(): void;
  /** Puts the console's own writers back. */
  uninstall(): void;
}

/**
 * Wraps `target`'s error and warn writers. Each message is still written in
 * full, and its first line kept, with the name of the test that was running
 * (`testName`), for `check`.
 */
export function guardConsole(
  target: Sink,
  testName: () => string | undefined = () => undefined,
): ConsoleGuard {
  const seen: string[] = [];
  const originals = {error: target.error, warn: target.warn};
  for (const level of LEVELS) {
    const write = originals[level];
    target[level] = function guarded(...args: unknown[]) {
      const test = testName();
      seen.push(
        `console.${level}${test ? ` in "${test}"` : ''}: ${format(...args)}`,
      );
      write.apply(target, args);
    };
  }
  return {
    check() {
      if (seen.length === 0) {
        return;
      }
      const messages = seen.splice(0);
      throw new Error(
        'Nothing may reach console.error or console.warn; a test that ' +
          "expects a message takes it with jest.spyOn(console, 'error')" +
          '.mockImplementation(...) and checks it. Written:\n' +
          messages.map(m => `  ${m.split('\n')[0]}`).join('\n'),
      );
    },
    uninstall() {
      for (const level of LEVELS) {
        target[level] = originals[level];
      }
    },
  };
}
