/*
 * Checks with fake timers that messages hide themselves after `HUD_MESSAGE_MS` while a spinner
 * waits for `dismiss`. Both share one state and one timer, so each new state has to cancel the
 * previous timer.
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
    // Runs well past the toast's 2000 ms; had `show` left that timer running, it would have hidden
    // the spinner.
    jest.advanceTimersByTime(HUD_MESSAGE_MS * 3);
    expect(hud.state).toEqual({ kind: 'loading', status: 'app.paying' });
    hud.dismiss();
    expect(seen).toEqual(['toast', 'loading', 'hidden']);
  });
});
