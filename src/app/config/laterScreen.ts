import type { ComponentType } from 'react';

import {
  lazyScreen,
  type LazyScreen,
  type LazyScreenOptions,
} from '../../base_app/general/routes/lazyScreen';

type Later = typeof import('./laterScreens');
/** The exports of the on-demand chunk that are screens (the sheets are opened, not rendered). */
type LaterScreenName = Exclude<
  keyof Later,
  'HelpDialog' | 'ShareDialog' | 'VipDialog' | 'SandboxSheet' | 'OneTapSandboxSheet'
>;

/** The on-demand chunk. Every use goes through this one import, so the bundler makes one chunk. */
export const loadLaterScreens = (): Promise<Later> => import('./laterScreens');

/** A screen of the on-demand chunk, by its export name, loaded the first time it is shown. */
export function laterScreen(
  name: LaterScreenName,
  options: Omit<LazyScreenOptions, 'name'> = {},
): LazyScreen<object> {
  return lazyScreen(
    () =>
      loadLaterScreens().then((m) => {
        const screen = m[name];
        if (!screen) throw new Error(`${name} is not part of this build`);
        return screen as ComponentType<object>;
      }),
    { ...options, name },
  );
}
