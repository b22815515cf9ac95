import { locator } from '@/base_app/general/core/ServiceRegistry';
import { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import type { PageContext } from '@/base_app/general/routes/types';
import { MainTabIndexChange } from '../../notifier/appCommands';
import { tabIndex } from '../home/tabTable';

/**
 * Back to the series: the screens above the root `Tabs` close and its home tab is selected. A new
 * `Tabs` in place of this page would stack a second main screen and run the start-up work again.
 */
export function goHome(context: PageContext): void {
  if (!context.mounted) return;
  AppNavigator.popToRoot(context);
  locator.get(AppNotifier).commands.add(new MainTabIndexChange(tabIndex('home')));
}
