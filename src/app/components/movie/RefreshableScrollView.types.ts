import type { ComponentType } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface RefreshableScrollViewProps extends ScrollViewProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Colour of the refresh spinner. */
  indicatorColor: string;
}

export type RefreshableScrollViewComponent = ComponentType<RefreshableScrollViewProps>;

/** How far the content must be pulled down (in points) to start a refresh. */
export const PULL_THRESHOLD = 60;
/** The pull follows the finger at half speed, up to this. */
export const PULL_MAX = 100;

export function pullDistance(dragged: number): number {
  return dragged <= 0 ? 0 : Math.min(PULL_MAX, dragged / 2);
}
