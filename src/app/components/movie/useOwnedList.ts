import { useEffect, useState } from 'react';

import { usePageContext } from '@/base_app/general/routes/pageContext';
import type { PageContext } from '@/base_app/general/routes/types';
import type { PagedListController } from './PagedListController';
import { useListenable } from './useListenable';

/** Makes the screen's list controller once, redraws on its changes, refreshes it when shown (unless it came with its first page) and disposes it when gone. */
export function useOwnedList<T>(
  create: (context: PageContext) => { list: PagedListController<T>; dispose(): void },
): PagedListController<T> {
  const context = usePageContext();
  const [controller] = useState(() => create(context));
  const list = controller.list;
  useListenable(list);
  useEffect(() => {
    void list.start();
    return () => controller.dispose();
  }, [controller, list]);
  return list;
}
