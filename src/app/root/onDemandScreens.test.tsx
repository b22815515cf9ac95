/*
 * Covers the three wrappers around code that loads late: `lazyScreen` for screens, `onDemand` for
 * plain values and `sheetOnDemand` for sheets. The shared rule is that a successful load is kept
 * and a failed one is not, so the next use asks again. Screen tests settle their loads by hand
 * through `manualLoad` and then flush React with `settle`, which makes the loading, failed and
 * shown states visible one at a time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { locator } from '../../base_app/general/core/ServiceRegistry';
import { LoadingHud } from '../../base_app/general/hud/LoadingHud';
import { lazyScreen } from '../../base_app/general/routes/lazyScreen';
import { onDemand } from '../../platform/lazy/onDemand';
import { rootPageContext } from '../../base_app/general/routes/pageContext';
import { GlobalTheme } from '../../base_app/general/theme/GlobalTheme';
import { renderInApp, setupViewTest } from '../testing/renderInApp';
import { sheetOnDemand } from './appSheets';

const Shown = ({ label }: { label: string }) => <Text>{`shown ${label}`}</Text>;

/** A load the test settles by hand. */
function manualLoad<T>() {
  // One entry per call of `load`, in call order: `calls[0]` settles the first attempt and
  // `calls[1]` the retry.
  const calls: { resolve: (v: T) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as `load` has been
        // called and a test can settle it without waiting.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * An empty async `act` lets pending promise callbacks run and applies the React updates they
 * cause; without it the assertions would still see the loading frame.
 */
const settle = () => act(async () => undefined);

beforeEach(() => setupViewTest());

describe('lazyScreen', () => {
  it('shows a frame in the screen colour while loading, then the screen; later uses render at once', async () => {
    const { load, calls } = manualLoad<typeof Shown>();
    // The colour is unlike the dark theme's surface that this render would otherwise use, so a
    // match proves that the `background` option wins.
    const Lazy = lazyScreen(load, { background: () => '#010203' });
    const first = renderInApp(<Lazy label="a" />, { dark: true });
    expect(StyleSheet.flatten(screen.getByTestId('screen-loading').props.style).backgroundColor).toBe('#010203');
    expect(screen.queryByText('shown a')).toBeNull();
    calls[0]!.resolve(Shown);
    await settle();
    expect(screen.getByText('shown a')).toBeTruthy();
    first.unmount();

    // No `settle` follows this second mount: the kept component has to render in the same pass,
    // without a loading frame and without another call of `load`.
    renderInApp(<Lazy label="b" />);
    expect(screen.getByText('shown b')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('defaults the frame to the theme surface (dark mode has no white flash)', () => {
    const Lazy = lazyScreen(manualLoad<typeof Shown>().load);
    renderInApp(<Lazy label="a" />, { dark: true });
    expect(StyleSheet.flatten(screen.getByTestId('screen-loading').props.style).backgroundColor).toBe(
      GlobalTheme.darkTheme.colors.surface,
    );
  });

  it('shows the network error with a retry when the code fails to load; retry loads again', async () => {
    const { load, calls } = manualLoad<typeof Shown>();
    const Lazy = lazyScreen(load);
    renderInApp(<Lazy label="a" />);
    calls[0]!.reject(new Error('chunk failed'));
    await settle();
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();

    // Pressing retry goes back to the loading frame and starts a second load; the rejected first
    // promise is not reused.
    fireEvent.press(screen.getByTestId('screen-load-retry'));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.resolve(Shown);
    await settle();
    expect(screen.getByText('shown a')).toBeTruthy();
  });

  it('preloads without rejecting, so a failed preload leaves the next showing to load again', async () => {
    const { load, calls } = manualLoad<typeof Shown>();
    const Lazy = lazyScreen(load);
    const preloaded = Lazy.preload();
    calls[0]!.reject(new Error('offline'));
    // The failure is swallowed here because callers may drop the promise, as the `void` call below
    // does, and a rejection would then go unhandled.
    await expect(preloaded).resolves.toBeUndefined();
    void Lazy.preload();
    calls[1]!.resolve(Shown);
    await settle();
    // By now the second preload has delivered the component, so the screen shows directly and the
    // load count stays at two.
    renderInApp(<Lazy label="c" />);
    expect(screen.getByText('shown c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('onDemand', () => {
  it('shares one load in flight and keeps its value', async () => {
    const { load, calls } = manualLoad<number>();
    const code = onDemand(load);
    const a = code();
    const b = code();
    expect(load).toHaveBeenCalledTimes(1);
    // `loaded` stays undefined while the load is in flight and gives the value synchronously
    // afterwards.
    expect(code.loaded).toBeUndefined();
    calls[0]!.resolve(7);
    await expect(Promise.all([a, b])).resolves.toEqual([7, 7]);
    expect(code.loaded).toBe(7);
    await expect(code()).resolves.toBe(7);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('sheetOnDemand', () => {
  it('opens the loaded sheet with the caller context', async () => {
    const open = jest.fn(async () => 'picked');
    const opener = sheetOnDemand('TestSheet', async () => open);
    await expect(opener(rootPageContext)).resolves.toBe('picked');
    expect(open).toHaveBeenCalledWith(rootPageContext);
  });

  it('tells the user when the sheet cannot load, completes as closed, and tries again next time', async () => {
    const hud = jest.spyOn(locator.get(LoadingHud), 'showError');
    const open = jest.fn(async () => true);
    // The first call rejects and later ones deliver `open`, so the same opener fails once and then
    // works.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(open);
    const opener = sheetOnDemand('TestSheet', load);
    // `false` is what the opener returns for a sheet closed without a choice; the load error must
    // not reach the caller.
    await expect(opener(rootPageContext)).resolves.toBe(false);
    expect(hud).toHaveBeenCalledTimes(1);
    await expect(opener(rootPageContext)).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
