/*
 * Connects the favourites source to the shared editable grid and opens the player page for a
 * tapped series. The controller lives as long as the mounted tab, so its selection survives a
 * switch to the other tab.
 */
import { useEffect, useState } from 'react';

import { locator } from '@/base_app/general/core/ServiceRegistry';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import type { Movie } from '../../model/movie/Movie';
import { EditableGridController } from './EditableGridController';
import { EditableMovieGrid } from './EditableMovieGrid';
import { likeGridSource } from './favoriteSources';
import { openScreen, playerPage } from './meNavigation';

/** The favourites tab: one page of favourite series; deleting keeps the edit mode on. */
export function LikeMovieListTabView({ editMode }: { editMode: boolean }) {
  const context = usePageContext();
  // The initialiser function runs once per mount; no deletion callback is passed, so the
  // controller's empty default applies.
  const [controller] = useState(
    () => new EditableGridController<Movie>(likeGridSource(), locator.get(LoadingHud)),
  );
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  return (
    <EditableMovieGrid
      controller={controller}
      editMode={editMode}
      onOpen={(movie) => void openScreen(context, playerPage(movie))}
      emptyKey="app.no_favorite"
      testID="favorite-grid"
    />
  );
}
