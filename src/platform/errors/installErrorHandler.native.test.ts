/*
 * Installs the device error handler over a fake ErrorUtils and raises errors through it. The tests
 * check the order of the two handlers, how long a fatal error is held back, and that a throwing
 * listener holds nothing back.
 */
import { FATAL_NOTE_WAIT_MS, installErrorHandler } from './installErrorHandler.native';

type Handler = (error: unknown, isFatal?: boolean) => void;

/** A runtime's ErrorUtils holding `previous`, as React Native (or a crash reporter) left it. */
function runtimeWith(previous: Handler) {
  let current: Handler = previous;
  const utils = {
    setGlobalHandler: (handler: Handler) => {
      current = handler;
    },
    getGlobalHandler: () => current,
  };
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = utils;
  // Reads `current` at call time, so it reaches whatever handler was installed last.
  return { raise: (error: unknown, fatal?: boolean) => current(error, fatal) };
}

// The fake sits on the global object, and left there it would leak into later tests.
afterEach(() => {
  delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  jest.useRealTimers();
});

describe('installErrorHandler (device)', () => {
  it('hands every error to ours first, then to the handler installed before, unchanged', () => {
    const calls: string[] = [];
    const runtime = runtimeWith((error, fatal) => calls.push(`previous ${String(error)} ${String(fatal)}`));
    installErrorHandler((error, fatal) => {
      calls.push(`ours ${String(error)} ${String(fatal)}`);
    });
    runtime.raise('soft', false);
    runtime.raise('hard', true);
    expect(calls).toEqual(['ours soft false', 'previous soft false', 'ours hard true', 'previous hard true']);
  });

  it('a fatal error reaches the previous handler only once our note is written, or after the wait', async () => {
    jest.useFakeTimers();
    const previous = jest.fn();
    const runtime = runtimeWith(previous);
    let finish: () => void = () => {};
    // The first note settles when finish() is called, the second never does; each raise takes the
    // next one.
    const notes: Promise<void>[] = [new Promise((resolve) => (finish = resolve)), new Promise(() => {})];
    installErrorHandler(() => notes.shift());

    runtime.raise('first', true);
    expect(previous).not.toHaveBeenCalled();
    finish();
    // Lets the note's continuation run as a microtask. The fake clock has not moved, so the timer
    // cannot be what passes the error on.
    await Promise.resolve();
    await Promise.resolve();
    expect(previous).toHaveBeenCalledWith('first', true);

    runtime.raise('second', true); // its note never completes
    // At 999 ms the count is still 1, which also shows the first error was not passed on twice;
    // the last millisecond releases the second.
    jest.advanceTimersByTime(FATAL_NOTE_WAIT_MS - 1);
    expect(previous).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(previous).toHaveBeenLastCalledWith('second', true);
    expect(previous).toHaveBeenCalledTimes(2);
  });

  it('a listener that throws does not keep the error from the previous handler', () => {
    const previous = jest.fn();
    const runtime = runtimeWith(previous);
    installErrorHandler(() => {
      throw new Error('listener broke');
    });
    runtime.raise('boom', true);
    // No await is needed: a throw leaves no note to wait for, so even a fatal error passes on
    // synchronously.
    expect(previous).toHaveBeenCalledWith('boom', true);
  });
});
