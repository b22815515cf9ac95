import type { MovieType } from '../../enum/MovieType';
import { MovieGridContainerController } from './MovieGridContainerController';
import { movieCells, PagedMasonryList } from './PagedMasonryList';
import { useOwnedList } from './useOwnedList';

/** Series of one type and tags in two masonry columns, with a no-more-data footer at the end. */
export function MovieGridContainer({ type, tags }: { type: MovieType | undefined; tags: readonly number[] }) {
  const list = useOwnedList((context) => new MovieGridContainerController(context, type, tags));
  return (
    <PagedMasonryList
      list={list}
      {...movieCells}
      rowGap={1}
      paddingVertical={6}
      emptyStates={{ loading: 'grid-loading', error: 'grid-error' }}
      footerTestID="grid-footer"
      testID="grid-list"
    />
  );
}
