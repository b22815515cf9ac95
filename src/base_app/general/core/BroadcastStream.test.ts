/*
 * Pins down the delivery rules of `BroadcastStream`: events arrive after `add` has returned, and
 * go to the listeners registered at that moment. The tests add events synchronously, then wait one
 * timer turn before checking what arrived.
 */
import { BroadcastStream } from './BroadcastStream';

/**
 * A timer fires only after the pending microtasks have drained, so deliveries queued as microtasks
 * are done by then.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('BroadcastStream', () => {
  it('delivers asynchronously, in order, only to listeners present when the event was added', async () => {
    const stream = new BroadcastStream<number>();
    const early: number[] = [];
    const late: number[] = [];
    stream.listen((n) => early.push(n));
    stream.add(1);
    stream.listen((n) => late.push(n));
    stream.add(2);
    expect(early).toEqual([]);
    await tick();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });

  it('loses events added while nobody listens, stops after cancel and after close', async () => {
    const stream = new BroadcastStream<string>();
    stream.add('lost');
    const seen: string[] = [];
    const cancel = stream.listen((s) => seen.push(s));
    stream.add('a');
    // The event is already added but not yet delivered, so cancelling must drop pending events
    // too.
    cancel();
    await tick();
    expect(seen).toEqual([]);

    stream.listen((s) => seen.push(s));
    stream.close();
    stream.add('after close');
    await tick();
    expect(seen).toEqual([]);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    const errors: unknown[] = [];
    const original = globalThis.queueMicrotask;
    // Catches what escapes a microtask, so the listener's error can be counted instead of
    // surfacing as an uncaught exception.
    globalThis.queueMicrotask = (fn) =>
      original(() => {
        try {
          fn();
        } catch (e) {
          errors.push(e);
        }
      });
    try {
      stream.listen(() => {
        throw new Error('boom');
      });
      stream.listen((n) => seen.push(n));
      stream.add(7);
      await tick();
    } finally {
      globalThis.queueMicrotask = original;
    }
    expect(seen).toEqual([7]);
    expect(errors).toHaveLength(1);
  });
});
