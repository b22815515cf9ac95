/*
 * Runs `hasPermission` with fake dependencies and checks its answer, the dialogs it shows in
 * order, and how often the settings page is opened. A queue of consents answers the dialogs: the
 * first entry goes to the request dialog, the second to the settings dialog. Because
 * `hasPermission` returns without waiting for the settings dialog, the table test lets that
 * follow-up finish before it reads the logs. The remaining tests cover an unanswered dialog, a
 * platform without a settings page and a closed screen.
 */
import { createPageContext } from '../../general/routes/pageContext';
import type { PermissionAnswer } from '@/platform/permissions/types';
import { hasPermission, type PermissionCheckDeps } from './hasPermission';

function fakes(granted: boolean, answer: PermissionAnswer, consent: boolean[]) {
  const dialogs: string[] = [];
  const requests: string[] = [];
  let settingsOpened = 0;
  const deps: PermissionCheckDeps = {
    permissions: {
      isGranted: async () => granted,
      request: async (permission) => {
        requests.push(permission);
        return answer;
      },
    },
    appSettings: {
      available: true,
      open: async () => {
        settingsOpened++;
        return true;
      },
    },
    confirm: async (cancel, confirm, content, _context, title) => {
      // `confirm` takes the cancel label first; the log puts title and content in front, the order
      // used by the expected strings below.
      dialogs.push(`${title}|${content}|${confirm}|${cancel}`);
      // Each dialog consumes one entry; with the queue empty a dialog counts as declined.
      return consent.shift() ?? false;
    },
  };
  // `settingsOpened` is returned as a function because the plain number would be fixed at 0 here.
  return { deps, dialogs, requests, settingsOpened: () => settingsOpened };
}

const REQUEST_DIALOG = 'base.permission_request|why|base.allow|base.deny';
const SETTINGS_DIALOG = 'base.permission_setting|why|base.open|base.cancel';

describe('hasPermission', () => {
  // Columns: name, already granted, system answer, consents, expected result, dialogs, settings
  // openings. With 'denied' and [true, true] both dialogs are accepted, so the settings open once,
  // yet the result stays false.
  it.each<[string, boolean, PermissionAnswer, boolean[], boolean, string[], number]>([
    ['already granted: no dialog, no request', true, 'denied', [], true, [], 0],
    ['request dialog declined', false, 'granted', [false], false, [REQUEST_DIALOG], 0],
    ['consented and granted', false, 'granted', [true], true, [REQUEST_DIALOG], 0],
    [
      'denied: the settings are offered',
      false,
      'denied',
      [true, true],
      false,
      [REQUEST_DIALOG, SETTINGS_DIALOG],
      1,
    ],
    [
      'permanently denied: the settings are offered too',
      false,
      'permanentlyDenied',
      [true, true],
      false,
      [REQUEST_DIALOG, SETTINGS_DIALOG],
      1,
    ],
    [
      'settings offered and declined',
      false,
      'denied',
      [true, false],
      false,
      [REQUEST_DIALOG, SETTINGS_DIALOG],
      0,
    ],
    ['nothing to grant on this platform', false, 'unavailable', [true], false, [REQUEST_DIALOG], 0],
  ])('%s', async (_name, granted, answer, consent, expected, dialogs, settings) => {
    const f = fakes(granted, answer, consent);
    await expect(hasPermission(createPageContext('k'), 'camera', 'why', f.deps)).resolves.toBe(expected);
    // The timer fires after the pending promise callbacks, so the settings dialog's follow-up has
    // already counted its opening.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f.dialogs).toEqual(dialogs);
    expect(f.settingsOpened()).toBe(settings);
  });

  it('yields false at once, before the settings dialog is answered', async () => {
    const f = fakes(false, 'denied', [true]);
    // The second dialog never settles, so this test would time out if `hasPermission` awaited it.
    f.deps.confirm = jest
      .fn()
      .mockResolvedValueOnce(true)
      .mockReturnValueOnce(new Promise(() => undefined));
    await expect(hasPermission(createPageContext('k'), 'notifications', 'why', f.deps)).resolves.toBe(false);
    expect(f.deps.confirm).toHaveBeenCalledTimes(2);
  });

  it('where there is no settings page, a refusal offers none', async () => {
    const f = fakes(false, 'permanentlyDenied', [true, true]);
    f.deps.appSettings = { available: false, open: async () => false };
    await expect(hasPermission(createPageContext('k'), 'notifications', 'why', f.deps)).resolves.toBe(false);
    expect(f.dialogs).toEqual([REQUEST_DIALOG]);
  });

  it('a screen that is gone gets false and no dialog', async () => {
    const context = createPageContext('k');
    context.close();
    // These answers would lead to true on an open screen; only the closed context makes the result
    // false.
    const f = fakes(false, 'granted', [true]);
    await expect(hasPermission(context, 'camera', 'why', f.deps)).resolves.toBe(false);
    expect(f.dialogs).toEqual([]);
    expect(f.requests).toEqual([]);
  });
});
