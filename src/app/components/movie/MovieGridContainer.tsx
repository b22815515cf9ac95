import { useEffect, useState } from 'react';

import { usePageContext } from '../../../base_app/general/routes/pageContext';
import type { MovieType } from '../../enum/MovieType';
import { MovieGridContainerController } from './MovieGridContainerController';
import { movieCells, PagedMasonryList } from './PagedMasonryList';
import { useListenable } from './useListenable';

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
