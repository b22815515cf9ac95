/*
 * Drives the hand-over of an early request with a hand-moved clock and a 1000 ms age limit, so no
 * test waits in real time. The cases follow one entry from `start` to `take` or `takeAnswered`,
 * which share it: whichever hands it out leaves nothing for the other. Arrival and failure are
 * recorded in promise callbacks, so tests that depend on them first let microtasks run.
 */
import { RequestAhead } from './RequestAhead';

describe('RequestAhead', () => {
  let clock = 0;
  const ahead = () => new RequestAhead<string>(1000, () => clock);
  beforeEach(() => {
    clock = 0;
  });

  it('hands the request to the first caller only', async () => {
    const a = ahead();
    const request = jest.fn(async () => 'page');
    a.start(request);
    await expect(a.take()).resolves.toBe('page');
    expect(a.take()).toBeUndefined();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['never started', () => undefined, 0],
    ['too old', () => Promise.resolve('page'), 1001],
  ])('hands nothing out when %s', (_label, request, wait) => {
    const a = ahead();
    const make = request();
    if (make) a.start(() => make);
    // An age of 1001 exceeds the limit of 1000, so even an answered request is withheld.
    clock += wait;
    expect(a.take()).toBeUndefined();
  });

  it('hands out a request still in flight at its age limit', () => {
    const a = ahead();
    a.start(() => new Promise<string>(() => undefined));
    // The age check is strict: 1000 > 1000 is false, so the request is still handed out.
    clock += 1000;
    expect(a.take()).toBeDefined();
  });

  it.each([
    ['rejected', () => Promise.reject(new Error('offline'))],
    [
      'threw',
      (): Promise<string> => {
        throw new Error('no client');
      },
    ],
  ])('hands nothing out once the request %s, and raises no unhandled rejection', async (_label, request) => {
    const a = ahead();
    a.start(request);
    // Lets the rejection callback mark the entry failed; before that, `take` would still return
    // the rejecting promise.
    await Promise.resolve();
    await Promise.resolve();
    expect(a.take()).toBeUndefined();
  });

  it('hands out an arrived answer at once, once, and leaves one in flight to take', async () => {
    const a = ahead();
    let answer: (value: string) => void = () => undefined;
    a.start(() => new Promise<string>((resolve) => (answer = resolve)));
    expect(a.takeAnswered()).toBeUndefined();
    answer('page');
    await Promise.resolve();
    expect(a.takeAnswered()).toEqual({ value: 'page' });
    expect([a.takeAnswered(), a.take()]).toEqual([undefined, undefined]);

    const waiting = ahead();
    waiting.start(() => new Promise<string>(() => undefined));
    // Finding no answer must leave the entry in place, or the `take` below would get nothing.
    expect(waiting.takeAnswered()).toBeUndefined();
    expect(waiting.take()).toBeDefined();
  });

  it.each([
    ['too old', () => Promise.resolve('page'), 1001],
    ['failed', () => Promise.reject(new Error('offline')), 0],
  ])('hands out no arrived answer that is %s', async (_label, request, wait) => {
    const a = ahead();
    a.start(request);
    await Promise.resolve();
    await Promise.resolve();
    clock += wait;
    // An old answer is discarded here, while a failed request stays held until `take` refuses it.
    expect(a.takeAnswered()).toBeUndefined();
    expect(a.take()).toBeUndefined();
  });

  it('start settles once the answer can be taken, and never rejects', async () => {
    const answered = ahead();
    await answered.start(async () => 'page');
    expect(answered.takeAnswered()).toEqual({ value: 'page' });
    const failed = ahead();
    await expect(failed.start(() => Promise.reject(new Error('offline')))).resolves.toBeUndefined();
    expect(failed.takeAnswered()).toBeUndefined();
  });
});
