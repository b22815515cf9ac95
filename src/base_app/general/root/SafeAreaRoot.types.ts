import type { ReactElement, ReactNode } from 'react';

/**
 * The app's outermost view: gives every screen the window's safe-area insets and frame
 * (`useSafeAreaInsets`, `useSafeAreaFrame`), kept current as the window turns or resizes.
 */
export type SafeAreaRootComponent = (props: { children: ReactNode }) => ReactElement;
