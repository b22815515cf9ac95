/*
 * Holds the me page's menu as data, pairing each label and icon with the action a tap runs. Page
 * entries go through `openScreen`, which asks for login unless told otherwise, while dialog
 * entries go straight to AppDialogs without that check.
 */
import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import type { PageContext } from '@/base_app/general/routes/types';
import type { IconName } from '@/base_app/main/component/AppIcon';
import type { Constant } from '../../config/Constant';
import { AppDialogs } from '../../service/AppDialogs';
import { COIN_CENTER_PAGE, EDIT_PAGE, WEB_VIEW_PAGE } from '../../service/GeneralService';
import { favoritePage, openScreen, SETTING_PAGE } from './meNavigation';

export interface MenuEntry {
  readonly id: string;
  /**
   * A translation key, not the text to display.
   */
  readonly label: string;
  readonly icon: IconName;
  readonly run: (context: PageContext) => Promise<void>;
}

/** The me page's menu, in display order. */
export const ME_MENU: readonly MenuEntry[] = [
  { id: 'coin', label: 'app.coin', icon: 'coin', run: (c) => openScreen(c, { name: COIN_CENTER_PAGE }) },
  { id: 'vip', label: 'app.vip', icon: 'vip', run: (c) => AppDialogs.open('VipDialog', c) },
  { id: 'favorite', label: 'app.favorite', icon: 'like', run: (c) => openScreen(c, favoritePage(false)) },
  { id: 'archive', label: 'app.archive', icon: 'archive', run: (c) => openScreen(c, { name: EDIT_PAGE }) },
  {
    id: 'setting',
    label: 'app.setting',
    icon: 'setting',
    // Opts out of the login check that `openScreen` applies by default, so guests can reach the
    // settings.
    run: (c) => openScreen(c, { name: SETTING_PAGE }, { requireLogin: false }),
  },
  { id: 'help', label: 'app.help', icon: 'help', run: (c) => AppDialogs.open('HelpDialog', c) },
  {
    id: 'tv',
    label: 'app.tv_version',
    icon: 'tvVersion',
    // The address is read at the tap, not when the module loads, so AppConfig need not be
    // registered at import time.
    run: (c) =>
      openScreen(c, {
        name: WEB_VIEW_PAGE,
        params: { url: (locator.get(AppConfig).constants as Constant).tvVersionUrl },
      }),
  },
  { id: 'share', label: 'app.share', icon: 'share', run: (c) => AppDialogs.open('ShareDialog', c) },
];
