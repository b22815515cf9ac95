/*
 * Drives a real RouteStack and fake sheets through HistorySync and compares the fake browser's
 * entries, position and address with what is open. Changes to the stack or the sheets must move
 * the history, and a popstate must close whatever lies above the entry reached. The fake browser
 * answers go from a timer, so tests await settle before they read the result of a move.
 */
import { HistorySync, type HistoryLike, type OverlayPort, type PopStateSource } from './HistorySync';
import { RouteStack } from './RouteStack';

type Listener = (event: { state: unknown }) => void;

/** A browser's session history: entries, a position, and `go` answering later with `popstate`. */
class FakeBrowser implements HistoryLike, PopStateSource {
  /**
   * The page as loaded: one entry with no state and a query, so a test can see it rewritten in
   * place on start.
   */
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/web?harness=1' }];
  index = 0;
  /** Off: `go` moves without an event (a browser that drops it). */
  firesPopState = true;
  private readonly listeners = new Set<Listener>();

  get state(): unknown {
    // The index stays in range because go clamps it and pushState moves it onto the entry just
    // added.
    return this.entries[this.index]!.state;
  }
  get url(): string {
    return this.entries[this.index]!.url;
  }
  get urls(): string[] {
    return this.entries.map((e) => e.url);
  }
  pushState(state: unknown, _unused: string, url: string): void {
    // Drops the entries ahead of the current one, as a browser does: at index 0 of '/', '/search',
    // '/login', pushing '/web' leaves '/', '/web' and index 1. No popstate follows.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index += 1;
  }
  replaceState(state: unknown, _unused: string, url: string): void {
    this.entries[this.index] = { state, url };
  }
  go(delta: number): void {
    // The target is fixed when go is called, not when the timer fires, so two go(-1) calls made
    // together at index 2 both lead to 1.
    const to = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    // A go that leads nowhere, such as go(-1) at index 0, fires no event at all.
    if (to === this.index) return;
    setTimeout(() => {
      this.index = to;
      // The index is set first, so the event carries the state of the entry reached. The copy
      // keeps listeners added or removed during the round from changing it.
      if (this.firesPopState) for (const l of [...this.listeners]) l({ state: this.state });
    }, 1);
  }
  addEventListener(_type: 'popstate', listener: Listener): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: Listener): void {
    this.listeners.delete(listener);
  }
  /** A popstate nobody's `go` caused (an in-page anchor's entry). */
  fire(state: unknown): void {
    // Only the event is sent; the entries and the position stay as they are.
    for (const l of [...this.listeners]) l({ state });
  }
}

/** Sheets over the screens, opened and closed by name; a busy one refuses to close. */
class FakeOverlays implements OverlayPort {
  /**
   * Names from the bottom sheet to the top one; closeTop takes the last.
   */
  open: string[] = [];
  busy = false;
  private readonly listeners = new Set<() => void>();

  get count(): number {
    return this.open.length;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  show(name: string): void {
    this.open = [...this.open, name];
    this.emit();
  }
  close(name: string): void {
    this.open = this.open.filter((n) => n !== name);
    this.emit();
  }
  closeTop(): void {
    // When busy, nothing closes and no listener is called, so the refusal shows only in the
    // unchanged count.
    if (!this.busy) this.close(this.open[this.open.length - 1]!);
  }
  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

const paths: Record<string, string> = {
  Tabs: '',
  Search: 'search',
  Login: 'login',
  Web: 'web',
  Play: 'play',
};
const page = (name: string) => ({ name, presentation: 'page' as const });

/**
 * A test can pass in a browser that already has a history, which is how a reload is played.
 */
function setup(browser = new FakeBrowser()) {
  const stack = new RouteStack(page('Tabs'));
  const overlays = new FakeOverlays();
  // The browser is passed twice, as the history to write and as the source of popstate events.
  const sync = new HistorySync(stack, (route) => `/${paths[route.name] ?? ''}`, browser, browser, overlays, 20);
  const stop = sync.start();
  const settle = async () => {
    // One move can call for another, such as stepping back after a forward, so several rounds run.
    // Each waits longer than the 1 ms that go takes, then for the sync to be idle.
    for (let i = 0; i < 6; i++) {
      await new Promise((r) => setTimeout(r, 5));
      await sync.idle();
    }
  };
  const names = () => stack.routes.map((r) => r.name);
  return { browser, stack, overlays, sync, stop, settle, names };
}

describe('HistorySync', () => {
  test('starts on the root path without the query, one entry per pushed route', async () => {
    const { browser, stack, settle } = setup();
    // Read without settling: the root's address must be in place as soon as start returns, and by
    // replacement, since there is still one entry.
    expect(browser.urls).toEqual(['/']);
    await stack.push(page('Search'));
    await stack.push(page('Login'));
    await settle();
    expect(browser.urls).toEqual(['/', '/search', '/login']);
    expect(browser.index).toBe(2);
  });

  test('closing, replacing and resetting move the history back to the stack', async () => {
    const { browser, stack, settle } = setup();
    const search = await stack.push(page('Search'));
    await stack.push(page('Login'));
    await settle();
    // A screen below the top one leaves: one entry fewer, the top path stays in the address.
    stack.remove(search);
    await settle();
    expect([browser.index, browser.url]).toEqual([1, '/login']);
    // A replacement keeps two screens open, so the position stays at 1 and only the address
    // changes.
    await stack.replace(undefined, page('Web'));
    await settle();
    expect([browser.index, browser.url]).toEqual([1, '/web']);
    await stack.resetTo(page('Tabs'));
    await settle();
    expect([browser.index, browser.url]).toEqual([0, '/']);
  });

  test('a push made while the browser is still going back lands after it, not under it', async () => {
    const { browser, stack, settle } = setup();
    await stack.push(page('Search'));
    await stack.push(page('Login'));
    await settle();
    await stack.resetTo(page('Tabs'));
    // No settle after the reset, so the move back from index 2 is still pending. An entry written
    // now would land at index 3 and be left behind when the move reaches 0.
    await stack.push(page('Web'));
    await settle();
    // Only entries up to the current position count; what lies ahead of it is not part of the open
    // stack.
    expect(browser.urls.slice(0, browser.index + 1)).toEqual(['/', '/web']);
    expect(browser.state).toEqual({ velkuDepth: 1, velkuLayers: 0 });
  });

  test("the browser's back closes the screens above the entry it reached", async () => {
    const { browser, stack, settle, names } = setup();
    await stack.push(page('Search'));
    const login = await stack.push(page('Login'));
    await settle();
    // Taken before going back, to show that a caller waiting for the screen to close is released
    // by the browser's back too. This is the promise AppNavigator waits on after a push.
    const closed = stack.whenRemoved(login);
    browser.go(-1);
    await settle();
    await closed;
    expect(names()).toEqual(['Tabs', 'Search']);
    browser.go(-1);
    await settle();
    expect(names()).toEqual(['Tabs']);
    expect(browser.url).toBe('/');
  });

  test('forward past the stack steps back; foreign entries are left alone', async () => {
    const { browser, stack, settle, names } = setup();
    await stack.push(page('Search'));
    await settle();
    browser.go(-1);
    await settle();
    // Search is closed but its entry still lies ahead. Going forward reaches index 1 with no
    // screen for it, so the history must return to 0 rather than reopen Search.
    browser.go(1);
    await settle();
    expect(names()).toEqual(['Tabs']);
    expect(browser.index).toBe(0);
    // Neither state carries velkuDepth, so neither may close a screen.
    browser.fire({ other: true });
    browser.fire(null);
    await settle();
    expect(names()).toEqual(['Tabs']);
  });

  test('a browser that drops the popstate of a go does not stall the history', async () => {
    const { browser, stack, settle } = setup();
    const search = await stack.push(page('Search'));
    await settle();
    // The move back still happens but nobody is told, so the later push reaches the history only
    // if the sync stops waiting for the event.
    browser.firesPopState = false;
    stack.remove(search);
    await stack.push(page('Login'));
    await settle();
    browser.firesPopState = true;
    expect(browser.url).toBe('/login');
    expect(browser.index).toBe(1);
  });

  test('stopping detaches from the stack and the window', async () => {
    const { browser, stack, settle, stop, names } = setup();
    stop();
    await stack.push(page('Search'));
    await settle();
    expect(browser.urls).toEqual(['/']);
    // Depth 0 is the root's entry; a listener still attached would close Search on it.
    browser.fire({ velkuDepth: 0 });
    expect(names()).toEqual(['Tabs', 'Search']);
  });

  describe('with sheets over the screens', () => {
    test("a sheet over the root holds an entry at the root's address: back closes it, the app stays", async () => {
      const { browser, overlays, settle, names } = setup();
      overlays.show('vip');
      await settle();
      // The sheet has no address of its own, so its entry repeats the root's. Without that entry,
      // back would leave the app.
      expect(browser.urls).toEqual(['/', '/']);
      overlays.show('wechat-pay');
      await settle();
      expect([browser.index, browser.url]).toEqual([2, '/']);
      browser.go(-1);
      await settle();
      expect(overlays.open).toEqual(['vip']);
      browser.go(-1);
      await settle();
      expect(overlays.open).toEqual([]);
      expect([browser.index, browser.url, names()]).toEqual([0, '/', ['Tabs']]);
    });

    test('a sheet the app closes takes its entry back; back then closes the screen under it', async () => {
      const { browser, stack, overlays, settle, names } = setup();
      await stack.push(page('Play'));
      overlays.show('purchase');
      await settle();
      expect(browser.urls).toEqual(['/', '/play', '/play']);
      overlays.close('purchase');
      await settle();
      expect([browser.index, browser.url]).toEqual([1, '/play']);
      // Were the closed sheet's entry still current, this back would be spent on it and Play would
      // stay open.
      browser.go(-1);
      await settle();
      expect(names()).toEqual(['Tabs']);
    });

    test('a page opened from a sheet closes first, then the sheet, then the screen under it', async () => {
      const { browser, stack, overlays, settle, names } = setup();
      await stack.push(page('Play'));
      overlays.show('purchase');
      await settle();
      await stack.push(page('Web'));
      await settle();
      // Entries follow the order of opening across screens and sheets: Web sits above the sheet,
      // though Play is the screen directly below it in the stack.
      expect(browser.urls).toEqual(['/', '/play', '/play', '/web']);
      browser.go(-1);
      await settle();
      expect([names(), overlays.open, browser.url]).toEqual([['Tabs', 'Play'], ['purchase'], '/play']);
      browser.go(-1);
      await settle();
      expect([names(), overlays.open]).toEqual([['Tabs', 'Play'], []]);
      browser.go(-1);
      await settle();
      expect([names(), browser.index]).toEqual([['Tabs'], 0]);
    });

    test('a sheet that closes as a page opens hands its entry to the page', async () => {
      const { browser, stack, overlays, settle, names } = setup();
      overlays.show('vip');
      await settle();
      // Closed and pushed without settling between: one layer goes and one screen comes, so the
      // position stays at 1 and the sheet's '/' becomes '/web'.
      overlays.close('vip');
      await stack.push(page('Web'));
      await settle();
      expect([browser.index, browser.url, browser.state]).toEqual([
        1,
        '/web',
        { velkuDepth: 1, velkuLayers: 0 },
      ]);
      browser.go(-1);
      await settle();
      expect([names(), overlays.open]).toEqual([['Tabs'], []]);
    });

    test("forward onto a sheet's entry, or a reload on it, reopens nothing", async () => {
      const { browser, overlays, settle, stop } = setup();
      overlays.show('wechat-pay');
      await settle();
      browser.go(-1);
      await settle();
      // The closed sheet's entry is still ahead; landing on it must lead back to index 0 with
      // nothing open.
      browser.go(1);
      await settle();
      expect([overlays.open, browser.index]).toEqual([[], 0]);

      overlays.show('wechat-pay');
      await settle();
      // Stopped first, or the old sync would go on answering the same browser's events beside the
      // new one.
      stop();
      // The reload: a new app on the same entry, nothing open.
      const reloaded = setup(browser);
      await reloaded.settle();
      // The new app takes the entry it was loaded on as its root: the position stays at 1 and the
      // state is rewritten to depth 0 with no layers.
      expect([browser.index, browser.url, browser.state]).toEqual([
        1,
        '/',
        { velkuDepth: 0, velkuLayers: 0 },
      ]);
      expect(reloaded.overlays.open).toEqual([]);
    });

    test('a sheet that cannot close now gets its entry back', async () => {
      const { browser, overlays, settle } = setup();
      overlays.show('one-tap');
      await settle();
      overlays.busy = true;
      // The browser has already moved to index 0 when the sheet refuses, so the sync must bring
      // the position back to 1. Otherwise the next back would no longer reach the sheet.
      browser.go(-1);
      await settle();
      expect([overlays.open, browser.index]).toEqual([['one-tap'], 1]);
      overlays.busy = false;
      browser.go(-1);
      await settle();
      expect([overlays.open, browser.index]).toEqual([[], 0]);
    });
  });
});
