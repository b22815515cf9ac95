import { Log } from '../../Log';
import { tr } from '../../general/i18n/translate';
import type { PageContext } from '../../general/routes/types';
import { appSettings } from '@/platform/appSettings/appSettings';
import type { AppSettings } from '@/platform/appSettings/types';
import { permissions } from '@/platform/permissions/permissions';
import type { AppPermission, Permissions } from '@/platform/permissions/types';
import { ConfirmDialogBuilder } from '../component/ConfirmDialogBuilder';

export type { AppPermission };

/** What the permission check talks to; tests pass fakes. */
export interface PermissionCheckDeps {
  permissions: Permissions;
  appSettings: AppSettings;
  /** A confirmation dialog; yields true only when confirmed. */
  confirm: typeof ConfirmDialogBuilder.show;
}

const platformDeps: PermissionCheckDeps = {
  permissions,
  appSettings,
  confirm: (...args) => ConfirmDialogBuilder.show(...args),
};

/**
 * Whether the app holds `permission`, asking for it with the user's consent first. A refusal
 * (including one the system will not ask again) offers the app's settings page, without waiting
 * for that second dialog.
 *
 * @param reason shown to the user, already translated
 */
export async function hasPermission(
  context: PageContext,
  permission: AppPermission,
  reason: string,
  deps: PermissionCheckDeps = platformDeps,
): Promise<boolean> {
  if (await deps.permissions.isGranted(permission)) return true;
  if (!context.mounted) return false;
  const consent = await deps.confirm(
    tr('base.deny'),
    tr('base.allow'),
    reason,
    context,
    tr('base.permission_request'),
  );
  if (!consent) return false;
  const answer = await deps.permissions.request(permission);
  if (answer === 'granted') return true;
  if (answer === 'unavailable') return false;
  // Where there is no settings page (a browser), offering one would lead nowhere.
  if (context.mounted && deps.appSettings.available) {
    deps
      .confirm(tr('base.cancel'), tr('base.open'), reason, context, tr('base.permission_setting'))
      .then(async (open) => {
        if (open && !(await deps.appSettings.open())) Log.e('hasPermission: the settings page did not open');
      })
      .catch((error: unknown) => Log.e(`hasPermission: ${String(error)}`));
  }
  return false;
}
