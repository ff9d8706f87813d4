/*
 * Runs the guard on a throwaway sink: a message passes through the guarded writer into the sink's
 * list, and the guard's check then throws or stays quiet. The last test uses the real console
 * instead, which jest/afterEnv.ts has already wrapped.
 */
import {guardConsole} from './consoleGuard';

/** A console of its own, so that what these tests write stays off the real one. */
function fakeConsole() {
  const written: string[] = [];
  const writer =
    (level: string) =>
    (...args: unknown[]): void => {
      written.push(`${level} ${args.join(' ')}`);
    };
  const sink = {
    error: writer('error'),
    warn: writer('warn'),
    log: writer('log'),
  };
  return {sink, written};
}

describe('the console guard', () => {
  it.each(['error', 'warn'] as const)(
    'a console.%s that no spy took throws at the check, naming the test, and is written all the same',
    level => {
      const {sink, written} = fakeConsole();
      const guard = guardConsole(sink, () => 'the noisy test');
      sink[level]('An update to %s was not wrapped', 'Row', '\nat Row');
      // The sink only joins its arguments with spaces, so `%s` stays in its text. The guard
      // formats its own copy, where Row fills the `%s`, and its error keeps just the first line.
      expect(written).toEqual([
        `${level} An update to %s was not wrapped Row \nat Row`,
      ]);
      expect(() => guard.check()).toThrow(
        `console.${level} in "the noisy test": An update to Row was not wrapped`,
      );
      // Checked once: the next test starts clean.
      expect(() => guard.check()).not.toThrow();
    },
  );

  it('a message a spy took and a console.log pass', () => {
    const {sink, written} = fakeConsole();
    const guard = guardConsole(sink);
    // Set after the guard, the spy stands in front of the guarded writer, so neither the guard nor
    // the sink gets the message.
    const spy = jest.spyOn(sink, 'error').mockImplementation(() => undefined);
    sink.error('expected');
    sink.log('[api] a line of the app log');
    expect(spy).toHaveBeenCalledWith('expected');
    expect(written).toEqual(['log [api] a line of the app log']);
    expect(() => guard.check()).not.toThrow();
    // A spy that only watches passes the message on: it counts.
    spy.mockRestore();
    jest.spyOn(sink, 'warn');
    sink.warn('seen');
    expect(() => guard.check()).toThrow('console.warn: seen');
  });

  it('uninstall gives the console back its own writers', () => {
    const {sink} = fakeConsole();
    const {error, warn} = sink;
    guardConsole(sink).uninstall();
    expect(sink.error).toBe(error);
    expect(sink.warn).toBe(warn);
  });

  it('is installed for every test: a spy set here wraps the guard', () => {
    const spy = jest
      .spyOn(console, 'error')
      .mockImplementation(() => undefined);
    console.error('taken by this test');
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
    // Restoring the spy brings back the guard's writer, known here by its function name.
    expect(console.error.name).toBe('guarded');
  });
});
