/*
 * Exercises the crash log against the test locator's preferences, writing through `keepFatalError`
 * and reading back through `keptCrashNotes`. Explicit small numbers stand in for the time, so
 * order and eviction can be checked exactly. Where the stored form matters, a test looks at the
 * raw entry beneath `LocalStorage`.
 */
import { setupTestLocator } from '@/base_app/testing/setupTestLocator';
import { CRASH_LOG_LIMITS, forgetCrashNotes, keepFatalError, keptCrashNotes } from './crashLog';

/**
 * Undefined means the entry itself is gone, which an empty list read through the log could not
 * show.
 */
const stored = (raw: ReturnType<typeof setupTestLocator>['rawPreferences']) => raw.data.get('kept_crashes');

describe('crashLog', () => {
  it('keeps the newest notes within the limits, each without secrets and cut to size', async () => {
    const { rawPreferences } = setupTestLocator();
    const big = new Error(`token=abc123 ${'word '.repeat(200)}`);
    big.stack = `Error: at 13800138000\n${'    at f (a.js:1:2)\n'.repeat(500)}`;
    await keepFatalError(big, 1);
    // With the note at time 1 this makes six, one over the limit of five, so the first is dropped.
    for (let i = 2; i <= CRASH_LOG_LIMITS.notes + 1; i++) await keepFatalError(new TypeError(`n${i}`), i);

    const notes = await keptCrashNotes();
    expect(notes.map((n) => n.time)).toEqual([2, 3, 4, 5, 6]);
    expect(notes[0]).toMatchObject({ message: 'TypeError: n2', time: 2 });

    // Started together without waiting: unless writes queue, both would read the same list and one
    // note would be lost. Times 4, 5, 6, 7 and 8 remain, which puts the big note at index 3.
    await Promise.all([keepFatalError(big, 7), keepFatalError('thrown text', 8)]);
    const [, , , withBig, text] = await keptCrashNotes();
    expect(withBig.message.startsWith('Error: token=[redacted] word word')).toBe(true);
    expect(withBig.message).toHaveLength(CRASH_LOG_LIMITS.message);
    expect(withBig.stack.startsWith('Error: at 138****8000\n')).toBe(true);
    expect(withBig.stack).toHaveLength(CRASH_LOG_LIMITS.stack);
    expect(text).toMatchObject({ message: 'thrown text', stack: '', time: 8 });
    // The bound is 5 × (300 + 2000 + 100) × 2 = 24000 characters: 100 per note for the JSON around
    // the texts, doubled to leave room for escapes.
    expect(stored(rawPreferences)!.length).toBeLessThan(
      CRASH_LOG_LIMITS.notes * (CRASH_LOG_LIMITS.message + CRASH_LOG_LIMITS.stack + 100) * 2,
    );
  });

  it.each(['{oops', '"not a list"', JSON.stringify(JSON.stringify([{ message: 1 }]))])(
    'reads damaged notes (%s) as none and keeps the next one',
    async (raw) => {
      const { rawPreferences } = setupTestLocator();
      rawPreferences.data.set('kept_crashes', raw);
      expect(await keptCrashNotes()).toEqual([]);
      await keepFatalError(new Error('next'), 5);
      expect((await keptCrashNotes()).map((n) => n.message)).toEqual(['Error: next']);
    },
  );

  // `sent` is read before the second note is kept, so that note is not in it and must survive.
  // Dropping the last note removes the entry instead of storing an empty list.
  it('forgets only the notes a report carried', async () => {
    const { rawPreferences } = setupTestLocator();
    await keepFatalError(new Error('a'), 1);
    const sent = await keptCrashNotes();
    await keepFatalError(new Error('b'), 2);
    await forgetCrashNotes(sent);
    expect((await keptCrashNotes()).map((n) => n.message)).toEqual(['Error: b']);
    await forgetCrashNotes(await keptCrashNotes());
    expect(stored(rawPreferences)).toBeUndefined();
  });
});
