import { useEffect, useState } from 'react';

import { usePageContext } from '../../../base_app/general/routes/pageContext';
import type { MovieType } from '../../enum/MovieType';
import type { Movie } from '../../model/movie/Movie';
import { ErrorRetryView } from './ErrorRetryView';
import { ListFooter } from './ListFooter';
import { MasonryList } from './MasonryList';
import { MasonrySkeleton } from './MasonrySkeleton';
import { MovieGridContainerController } from './MovieGridContainerController';
import { MovieFeedItem } from './MovieFeedItem';
import { useListenable } from './useListenable';

const keyOf = (movie: Movie) => String(movie.id);
const estimate = (_movie: Movie, width: number) => width / 0.75 + 80;
const render = (movie: Movie) => <MovieFeedItem movie={movie} />;

/** Series of one type and tags in two masonry columns, with a no-more-data footer at the end. */
export function MovieGridContainer({ type, tags }: { type: MovieType | undefined; tags: readonly number[] }) {
  const context = usePageContext();
  const [controller] = useState(() => new MovieGridContainerController(context, type, tags));
  const list = controller.list;
  useListenable(list);
  useEffect(() => {
    void list.refresh();
    return () => controller.dispose();
  }, [controller, list]);

  if (list.loading && list.empty) return <MasonrySkeleton testID="grid-loading" />;
  if (list.error && list.empty) return <ErrorRetryView onRetry={() => void list.refresh()} testID="grid-error" />;
  return (
    <MasonryList
      data={list.items}
      keyOf={keyOf}
      renderItem={render}
      estimateHeight={estimate}
      columnGap={6}
      rowGap={1}
      paddingHorizontal={6}
      paddingVertical={6}
      refreshing={list.refreshing}
      onRefresh={() => void list.refresh()}
      onEndReached={() => void list.loadMore()}
      footer={<ListFooter state={list.footer} onRetry={() => void list.loadMore()} testID="grid-footer" />}
      testID="grid-list"
    />
  );
}
