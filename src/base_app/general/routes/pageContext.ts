import { createContext, useContext } from 'react';

import type { PageContext } from './types';

/** Stands for callers outside any screen (the root view, services): always shown. */
export const rootPageContext: PageContext = { mounted: true, routeKey: undefined };

export const PageContextReact = createContext<PageContext>(rootPageContext);

/** The context of the screen this view belongs to. */
export function usePageContext(): PageContext {
  return useContext(PageContextReact);
}

/** A screen's context: shown from creation until `close`, again after `open` (a remount). */
export function createPageContext(
  routeKey: string | undefined,
): PageContext & { open(): void; close(): void } {
  let mounted = true;
  return {
    get mounted() {
      return mounted;
    },
    routeKey,
    open() {
      mounted = true;
    },
    close() {
      mounted = false;
    },
  };
}
