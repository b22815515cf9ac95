import { locator } from '@/base_app/general/core/ServiceRegistry';
import { AppConfig } from '@/base_app/general/config/AppConfig';
import { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import type { PageContext } from '@/base_app/general/routes/types';
import { refreshOnAccountChange } from './listCommands';
import { PagedListController, type PagedListSource } from './PagedListController';

export interface AccountListDeps {
  notifier: AppNotifier;
  requireLogin: (context: PageContext) => Promise<boolean>;
}

export function defaultAccountListDeps(): AccountListDeps {
  return {
    notifier: locator.get(AppNotifier),
    requireLogin: (context) => locator.get(AppConfig).loginGate(context),
  };
}

/**
 * A paged list that reloads from empty on every login or teen-mode change (the previous account's
 * entries and adverts go at once, also when the reload fails), and sends a guest whose load-more
 * failed to the login gate while the page is still shown.
 */
export function accountPagedList<T>(
  context: PageContext,
  deps: AccountListDeps,
  source: Omit<PagedListSource<T>, 'onLoadMoreFailed'>,
): { list: PagedListController<T>; dispose: () => void } {
  const list = new PagedListController<T>({
    ...source,
    onLoadMoreFailed: () => {
      if (deps.notifier.loginRequired && context.mounted) void deps.requireLogin(context);
    },
  });
  const cancel = refreshOnAccountChange(deps.notifier, () => void list.reload());
  return {
    list,
    dispose: () => {
      cancel();
      list.dispose();
    },
  };
}
