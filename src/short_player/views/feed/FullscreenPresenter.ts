import { createContext, useContext } from 'react';

/** Shows the fullscreen screen for a media; resolves once it has closed. */
export type PresentFullscreen = (mediaId: number) => Promise<void>;

export const FullscreenPresenterContext = createContext<PresentFullscreen>(async () => {});

export function useFullscreenPresenter(): PresentFullscreen {
  return useContext(FullscreenPresenterContext);
}
