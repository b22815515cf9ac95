/*
 * Checks the shared dialogs, the common button and a few layout helpers by rendering them in the
 * app's test harness. Dialogs are opened inside `act`, and the promise of a confirmation or sheet
 * is kept and awaited only after the tap that settles it. The update dialog runs against an
 * in-memory store, a fake service and a fixed clock, so the hours since the last check or showing
 * can be set exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { LocalStorage } from '@/base_app/general/storage/LocalStorage';
import { createPageContext } from '@/base_app/general/routes/pageContext';
import { GlobalTheme } from '@/base_app/general/theme/GlobalTheme';
import {
  AppActionSheetBuilder,
  actionSheetHeight,
} from '@/base_app/main/component/AppActionSheetBuilder';
import { AppCommonBtn } from '@/base_app/general/component/AppCommonBtn';
import {
  AppUpdateDialog,
  progressText,
  type UpdateDialogDeps,
} from '@/base_app/main/component/AppUpdateDialog';
import { ConfirmDialogBuilder as BaseConfirmDialogBuilder } from '@/base_app/main/component/ConfirmDialogBuilder';
import { DialogPresenter } from '@/base_app/general/component/DialogPresenter';
import { topBarTitleMargins } from '@/base_app/main/component/TopBar';
import { Apk } from '@/base_app/main/model/Apk';
import { flushMicrotasks } from '@/base_app/testing/setupTestLocator';
import { renderInApp, setupViewTest } from '../../testing/renderInApp';
import { ConfirmDialogBuilder } from '../dialog/ConfirmDialogBuilder';
import { isTurned } from './ImageIcons';

const context = () => createPageContext('Tabs-0');

// The presenter is shared by all tests, so a dialog left open by one, such as the download that
// never ends, has to go before the next starts.
beforeEach(() => {
  setupViewTest();
  DialogPresenter.shared.dismissAll();
});

describe('confirmation dialogs', () => {
  // Only the confirm button yields true; cancelling and touching the veil both count as no. Each
  // row runs the app's form and then the base form, whose argument lists differ.
  it.each([
    ['confirm-dialog-confirm', true],
    ['confirm-dialog-cancel', false],
    ['confirm-dialog-scrim', false],
  ])('closed by %s yields %s (both forms)', async (button, expected) => {
    renderInApp(<View />);
    // The promise is stored and not awaited on the spot: it settles only when a button is tapped,
    // so waiting here would hang the test.
    let app: Promise<boolean> | undefined;
    act(() => {
      app = ConfirmDialogBuilder.show('Cancel', context(), 'Title', { content: 'Body' });
    });
    expect(screen.getByTestId('confirm-dialog-content')).toHaveTextContent('Body');
    // The veil lies beside the modal box, which hides it from accessibility queries.
    const hidden = { includeHiddenElements: true };
    // The veil is a bare touch area (no control to focus), answering the touch's release.
    const tap = (id: string) =>
      id.endsWith('-scrim')
        ? fireEvent(screen.getByTestId(id, hidden), 'responderRelease')
        : fireEvent.press(screen.getByTestId(id, hidden));
    tap(button);
    // Has to settle before the base form opens, since both forms use the same test ids and two
    // open dialogs would make the lookups ambiguous.
    expect(await app).toBe(expected);
    let base: Promise<boolean> | undefined;
    act(() => {
      base = BaseConfirmDialogBuilder.show('Cancel', 'OK', 'Body', context(), 'Title');
    });
    tap(button);
    expect(await base).toBe(expected);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('a sheet of one kind is shown once at a time; a second show yields its dismiss value', async () => {
    const onSelect = jest.fn();
    renderInApp(<View />);
    const sheet = AppActionSheetBuilder.from(context(), onSelect, 'Pick', ['a', 'b', 'c']);
    let first: Promise<boolean> | undefined;
    act(() => {
      first = sheet.show();
    });
    // The second call is awaited while the first sheet is still open, so it must resolve by
    // itself, with no tap.
    expect(await sheet.show()).toBe(false);
    // Three options have two dividers between them; a second sheet on screen would bring the count
    // to four.
    expect(screen.getAllByTestId('action-sheet-divider')).toHaveLength(2);
    // Options are numbered from 0, so 2 is 'c', and that same index reaches `onSelect`.
    fireEvent.press(screen.getByTestId('action-sheet-option-2'));
    expect(await first).toBe(true);
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});

describe('layout rules', () => {
  it('action sheet height: options, dividers between them, header and room', () => {
    // Going from one option to three adds 264 - 148 = 116, that is 58 for each further option with
    // its divider.
    expect(actionSheetHeight(3)).toBe(264);
    expect(actionSheetHeight(1)).toBe(148);
  });

  // The start margin grows by 50 per action while the end stays at 50, so the two sides are equal
  // with exactly one action.
  it.each([
    [0, 0],
    [1, 50],
    [2, 100],
  ])('a top bar with %i actions has a title margin of %i on the back button side', (actions, start) => {
    expect(topBarTitleMargins(actions)).toEqual({ start, end: 50 });
  });

  it.each([
    [true, true, false],
    [true, false, true],
    [false, false, false],
  ])('turn flag %s, right to left %s: turned %s', (flag, rtl, turned) => {
    expect(isTurned(flag, rtl)).toBe(turned);
  });

  // The absence of the other look is checked as well, as a button drawing both layers would pass
  // the first check alone.
  it.each([
    [false, 'gradient'],
    [true, 'flat'],
  ])('the common button in dark mode %s is %s', (dark, look) => {
    renderInApp(<AppCommonBtn text="Go" testID="btn" />, { dark });
    expect(screen.getByTestId(`btn-${look}`)).toBeTruthy();
    expect(screen.queryByTestId(`btn-${look === 'flat' ? 'gradient' : 'flat'}`)).toBeNull();
  });

  // Both halves matter: the button is reported as disabled, yet a press still reaches `onTap`.
  // Really disabling the touch area would satisfy the first expectation and break the last.
  it.each([false, true])(
    'an inactive common button (dark %s) reads as unavailable on a fill its label reads on, yet takes taps',
    (dark) => {
      const onTap = jest.fn();
      renderInApp(<AppCommonBtn text="Go" testID="btn" inactive onTap={onTap} />, { dark });
      const colors = (dark ? GlobalTheme.darkTheme : GlobalTheme.lightTheme).colors;
      expect(screen.getByTestId('btn')).toBeDisabled();
      expect(StyleSheet.flatten(screen.getByTestId('btn-flat').props.style).backgroundColor).toBe(
        colors.inactiveBtnBackground,
      );
      fireEvent.press(screen.getByTestId('btn'));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});

describe('AppUpdateDialog', () => {
  // Only `versionCode` varies; the version text stays 2.0.0 even for the older release, so the
  // outcome cannot come from comparing the text.
  const apk = (versionCode: number) =>
    Apk.fromJson({ version: '2.0.0', versionCode, description: 'New', filename: 'velku-2.apk' });

  const HOUR = 3_600_000;
  const NOW = 1_700_000_000_000;

  /** `checked` and `shown`: hours before now of the last check and the last showing (undefined: never). */
  function deps(
    offered: number,
    { checked, shown }: { checked?: number; shown?: number } = {},
  ): UpdateDialogDeps & { values: Map<string, number> } {
    // A time that is not given leaves its key out of the map, which keeps "never" distinct from a
    // stored 0.
    const values = new Map<string, number>();
    if (checked !== undefined) values.set(LocalStorage.updateDialogDismissTimeKey, NOW - checked * HOUR);
    if (shown !== undefined) values.set(LocalStorage.updateDialogShownTimeKey, NOW - shown * HOUR);
    return {
      values,
      service: {
        checkUpdate: jest.fn(async () => apk(offered)),
        downloadAndInstallApk: jest.fn(async (_name: string, progress: (f: number) => void) => {
          // Reports progress once and then waits on a promise that never settles, which keeps the
          // download running while the test looks at the percentage and the second tap.
          progress(0.456);
          await new Promise(() => undefined);
        }),
      },
      // With 5 installed, the offers 6, 5 and 4 in the table are newer, the same and older.
      installedVersionCode: () => 5,
      storage: {
        // A missing key reads as 0, so the dialog sees a time far in the past when nothing was
        // ever stored.
        getInt: async (key: string) => values.get(key) ?? 0,
        setInt: async (key: string, value: number) => void values.set(key, value),
      },
      now: () => NOW,
    };
  }

  it('"45.6%" for 0.456', () => expect(progressText(0.456)).toBe('45.6%'));

  // The quiet period counts from the last showing and not the last check: shown 25 h ago and
  // checked 1 h ago still shows, shown 2 h ago does not. The limit lies between 23 and 25 hours. A
  // `shown` of -5 gives NOW + 5 h, and a time in the future must not silence the dialog.
  it.each([
    ['a newer release, first time', 6, {}, true],
    ['the running release', 5, {}, false],
    ['an older release', 4, {}, false],
    ['a newer release shown 23 h ago', 6, { checked: 23, shown: 23 }, false],
    ['a newer release shown 25 h ago', 6, { checked: 25, shown: 25 }, true],
    // Several starts a day: the checks in between showed nothing and do not restart the quiet period.
    ['a newer release shown 25 h ago, checked 1 h ago', 6, { checked: 1, shown: 25 }, true],
    ['a newer release never shown, checked 1 h ago', 6, { checked: 1 }, true],
    ['a newer release shown 2 h ago, checked 1 h ago', 6, { checked: 1, shown: 2 }, false],
    ['a newer release "shown" 5 h ahead of the clock', 6, { shown: -5 }, true],
  ])('%s (release %i, %j): shown %s', async (_name, offered, times, shown) => {
    const d = deps(offered, times);
    // Read from the map and not through `getInt`, so a key that was never written stays undefined
    // and the last expectation can tell that nothing was stored.
    const shownBefore = d.values.get(LocalStorage.updateDialogShownTimeKey);
    renderInApp(<View />);
    // Not awaited, as the dialog may stay open; flushing the microtasks lets the check and the
    // storage calls finish first.
    void AppUpdateDialog.show(context(), d);
    await act(flushMicrotasks);
    expect(screen.queryByTestId('update-dialog') !== null).toBe(shown);
    // The check time is written in every case, even when no dialog appears, whereas the shown time
    // moves to NOW only after a real showing.
    expect(d.values.get(LocalStorage.updateDialogDismissTimeKey)).toBe(NOW);
    expect(d.values.get(LocalStorage.updateDialogShownTimeKey)).toBe(shown ? NOW : shownBefore);
  });

  it('shows the download progress and ignores a second tap while it runs', async () => {
    const d = deps(6);
    renderInApp(<View />);
    void AppUpdateDialog.show(context(), d);
    await act(flushMicrotasks);
    expect(screen.getByTestId('update-dialog-title')).toHaveTextContent('base.new_version_found : 2.0.0');
    // Both presses come before any flush, so the guard against a second download has to take
    // effect at the first tap and not after an await.
    fireEvent.press(screen.getByTestId('update-dialog-update'));
    fireEvent.press(screen.getByTestId('update-dialog-update'));
    await act(flushMicrotasks);
    expect(screen.getByTestId('update-dialog-progress')).toHaveTextContent('45.6%');
    expect(d.service.downloadAndInstallApk).toHaveBeenCalledTimes(1);
  });

  it('a failed check stays silent', async () => {
    const d = deps(6);
    d.service.checkUpdate = jest.fn(async () => {
      throw new Error('【500】down');
    });
    renderInApp(<View />);
    // Can be awaited here, unlike above: with no dialog to wait for, `show` must resolve, and a
    // rejection would fail the test.
    await AppUpdateDialog.show(context(), d);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});
