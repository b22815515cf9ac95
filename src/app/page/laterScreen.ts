import type { ComponentType } from 'react';

import {
  lazyScreen,
  type LazyScreen,
  type LazyScreenOptions,
} from '../../base_app/general/routes/lazyScreen';
import { providedLater } from '../../platform/lazy/onDemand';

/** The screens of the on-demand chunk, by export name (the chunk's sheets are opened, not rendered). */
export type LaterScreenName =
  | 'WebViewPage'
  | 'CoinCenterPage'
  | 'AppSingleInputPage'
  | 'EditPage'
  | 'CategoryPage'
  | 'SearchPage'
  | 'TagMovieList'
  | 'ReportPage'
  | 'LicensesPage'
  | 'SettingPage'
  | 'Splash'
  | 'FavoritePage'
  | 'LoginWithPhonePage'
  | 'MePage'
  | 'ShortPlayerPage'
  | 'VideoHomePage'
  | 'PlayerHarnessPage'
  | 'SheetsHarnessPage';

/** The chunk as the screens see it; a screen a build leaves out is undefined. */
export type LaterScreens = Record<LaterScreenName, ComponentType<any> | undefined>;

/**
 * Where the screens come from: the composition root hands over its one on-demand chunk, so pages
 * that open a later screen need not import the barrel above them.
 */
const screens = providedLater<LaterScreens>('no on-demand screens were provided');
export const provideLaterScreens = screens.provide;

/** A screen of the on-demand chunk, by its export name, loaded the first time it is shown. */
export function laterScreen(
  name: LaterScreenName,
  options: Omit<LazyScreenOptions, 'name'> = {},
): LazyScreen<object> {
  return lazyScreen(
    () =>
      screens.load().then((m) => {
        const screen = m[name];
        if (!screen) throw new Error(`${name} is not part of this build`);
        return screen as ComponentType<object>;
      }),
    { ...options, name },
  );
}
