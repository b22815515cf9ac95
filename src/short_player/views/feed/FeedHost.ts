import { createContext, useContext } from 'react';

/** What the feed offers its items. */
export interface FeedHost {
  /** Shows the fullscreen screen for a media; resolves once it has closed. */
  presentFullscreen: (mediaId: number) => Promise<void>;
  /** An item has started listening to the commands. */
  itemMounted: (mediaId: number) => void;
}

export const FeedHostContext = createContext<FeedHost>({
  presentFullscreen: async () => {},
  itemMounted: () => {},
});

export function useFeedHost(): FeedHost {
  return useContext(FeedHostContext);
}
