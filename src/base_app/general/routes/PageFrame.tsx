/*
 * Gives one screen its own page context, so that code below can ask whether the screen is still
 * shown, and wraps its content in the text direction and the present transition.
 */
import { useEffect, useState, type ReactNode } from 'react';

import { AppDirectionality } from '../component/AppDirectionality';
import { PresentTransition } from './PresentTransition';
import { PageContextReact, createPageContext } from './pageContext';

/** One screen: its page context (shown until unmounted) inside the current text direction. */
export function PageFrame({
  routeKey,
  presented,
  children,
}: {
  routeKey: string | undefined;
  presented: boolean;
  children: ReactNode;
}) {
  const [context] = useState(() => createPageContext(routeKey));
  useEffect(() => {
    // Needed when the effect runs again after its cleanup: useState keeps the same context object,
    // which that cleanup has closed.
    context.open();
    return () => context.close();
  }, [context]);
  return (
    <PageContextReact.Provider value={context}>
      <AppDirectionality>
        <PresentTransition presented={presented}>{children}</PresentTransition>
      </AppDirectionality>
    </PageContextReact.Provider>
  );
}
