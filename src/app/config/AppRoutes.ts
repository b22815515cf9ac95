import type { PageSpec, RouteTable } from '../../base_app/general/routes/types';
import { TemporaryHomePage } from '../page/home/TemporaryHomePage';

/** The app's screens with their browser paths, and typed builders of the pages to open. */
export class AppRoutes {
  static readonly table: RouteTable = {
    // TEMPORARY: both roots show the temporary home until the splash and tabs screens exist.
    Splash: { component: TemporaryHomePage, path: 'welcome' },
    Tabs: { component: TemporaryHomePage, path: '' },
  };
}

export type { PageSpec };
