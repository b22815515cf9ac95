import type { ReactNode } from 'react';

import type { Movie } from '../../model/movie/Movie';
import { ErrorRetryView } from './ErrorRetryView';
import { ListFooter } from './ListFooter';
import { MasonryList } from './MasonryList';
import { MasonrySkeleton } from './MasonrySkeleton';
import { MovieFeedItem } from './MovieFeedItem';
import type { PagedListController } from './PagedListController';

/** Cells of a plain series grid, to spread into `PagedMasonryList`. */
export const movieCells = {
  keyOf: (movie: Movie) => String(movie.id),
  renderItem: (movie: Movie) => <MovieFeedItem movie={movie} />,
  estimateHeight: (_movie: Movie, width: number) => width / 0.75 + 80,
};

export interface PagedMasonryListProps<T> {
  list: PagedListController<T>;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  estimateHeight: (item: T, columnWidth: number) => number;
  rowGap: number;
  paddingVertical?: number;
  endThreshold?: number;
  /** Pull-down refresh; the list's own refresh unless told. */
  onRefresh?: () => void;
  /** The skeleton and error view shown while the list has nothing (left to the caller when absent). */
  emptyStates?: { loading: string; error: string };
  footerTestID: string;
  testID: string;
}

/** A paged list in two masonry columns, refreshing, loading more and showing its footer. */
export function PagedMasonryList<T>({
  list,
  onRefresh = () => void list.refresh(),
  emptyStates,
  footerTestID,
  ...rest
}: PagedMasonryListProps<T>) {
  if (emptyStates && list.loading && list.empty) return <MasonrySkeleton testID={emptyStates.loading} />;
  if (emptyStates && list.error && list.empty)
    return <ErrorRetryView onRetry={() => void list.refresh()} testID={emptyStates.error} />;
  return (
    <MasonryList
      {...rest}
      data={list.items}
      columnGap={6}
      paddingHorizontal={6}
      refreshing={list.refreshing}
      onRefresh={onRefresh}
      onEndReached={() => list.reachEnd()}
      footer={<ListFooter state={list.footer} onRetry={() => void list.loadMore()} testID={footerTestID} />}
    />
  );
}
