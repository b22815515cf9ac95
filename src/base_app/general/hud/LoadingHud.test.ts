/*
 * Drives a fresh LoadingHud in each case under Jest's fake timers and reads the result from
 * `state`, or from the kinds a subscriber collects. The first group covers how messages time out.
 * The second covers the count of offline notices, which silences `showNetworkError` but not
 * `showError`. The third covers the count of holds, which keeps the latest transport failure back
 * until the count reaches zero.
 */
import { HUD_MESSAGE_MS, LoadingHud } from './LoadingHud';

describe('LoadingHud', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(['showSuccess', 'showError', 'showToast'] as const)(
    '%s dismisses itself after a short time',
    (use) => {
      const hud = new LoadingHud();
      hud[use]('done');
      expect(hud.state).toEqual({
        kind: use === 'showSuccess' ? 'success' : use === 'showError' ? 'error' : 'toast',
        message: 'done',
      });
      jest.advanceTimersByTime(HUD_MESSAGE_MS);
      expect(hud.state).toEqual({ kind: 'hidden' });
    },
  );

  it('a spinner stays until dismissed, and a message timer never hides a later spinner', () => {
    const hud = new LoadingHud();
    const seen: string[] = [];
    hud.subscribe((s) => seen.push(s.kind));
    hud.showToast('saved');
    hud.show('app.paying');
    // The toast's timeout was due at 2000 ms, but `show` goes through `set`, which cleared it, so
    // 6000 ms pass and the spinner stays.
    jest.advanceTimersByTime(HUD_MESSAGE_MS * 3);
    expect(hud.state).toEqual({ kind: 'loading', status: 'app.paying' });
    hud.dismiss();
    // No leading `hidden`, because `subscribe` does not replay the current state to a new
    // listener.
    expect(seen).toEqual(['toast', 'loading', 'hidden']);
  });
});

describe('LoadingHud while an offline notice is shown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps transport failures quiet only while the notice is up; other errors still show', () => {
    const hud = new LoadingHud();
    const release = hud.offlineNoticeShown();
    hud.showNetworkError('offline');
    expect(hud.state).toEqual({ kind: 'hidden' });
    hud.showError('refused');
    expect(hud.state).toEqual({ kind: 'error', message: 'refused' });
    // Each release keeps its own flag; without it the second call would take the count to -1, and
    // the next notice would only bring it back to 0 and silence nothing.
    release();
    release(); // twice is once
    hud.showNetworkError('offline');
    expect(hud.state).toEqual({ kind: 'error', message: 'offline' });
  });

  it('stays quiet until the last of two notices goes', () => {
    const hud = new LoadingHud();
    const first = hud.offlineNoticeShown();
    const second = hud.offlineNoticeShown();
    first();
    hud.showNetworkError('offline');
    expect(hud.state).toEqual({ kind: 'hidden' });
    second();
    hud.showNetworkError('offline');
    expect(hud.state.kind).toBe('error');
  });

  it.each([
    ['a transport failure', (hud: LoadingHud) => hud.showNetworkError('offline'), { kind: 'hidden' }],
    ['another error', (hud: LoadingHud) => hud.showError('refused'), { kind: 'error', message: 'refused' }],
    [
      'a transport failure followed by a toast',
      (hud: LoadingHud) => {
        hud.showNetworkError('offline');
        hud.showToast('saved');
      },
      { kind: 'toast', message: 'saved' },
    ],
  ])('a notice appearing over %s', (_name, before, after) => {
    const hud = new LoadingHud();
    before(hud);
    // A notice dismisses only while the failure itself is showing: the toast's `set` reset that
    // mark, so the toast survives.
    hud.offlineNoticeShown();
    expect(hud.state).toEqual(after);
  });
});

describe('LoadingHud holding transport failures', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['shows the last one once every hold ends', false, { kind: 'error', message: 'second' }],
    ['drops them when an offline notice came meanwhile', true, { kind: 'hidden' }],
  ])('%s', (_name, notice, after) => {
    const hud = new LoadingHud();
    const first = hud.holdNetworkErrors();
    const second = hud.holdNetworkErrors();
    hud.showNetworkError('first');
    hud.showNetworkError('second');
    hud.showError('refused'); // not a transport failure: not held
    expect(hud.state).toEqual({ kind: 'error', message: 'refused' });
    hud.dismiss();
    // Raised and released at once: raising it already drops the held message, so nothing is left
    // to show although no notice is up at the end.
    if (notice) hud.offlineNoticeShown()();
    // The holds go from 2 to 1, so "second", which replaced "first", keeps waiting.
    first();
    expect(hud.state).toEqual({ kind: 'hidden' });
    second();
    second();
    expect(hud.state).toEqual(after);
  });
});
