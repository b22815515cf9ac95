/*
 * Shows the watch history in an editable grid whose edit mode belongs to the parent. One
 * controller per mount loads the records, and a deletion reports back through `onEndEdit`.
 */
import { useEffect, useState } from 'react';

import { locator } from '@/base_app/general/core/ServiceRegistry';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import type { MovieRecord } from '../../model/movie/MovieRecord';
import { EditableGridController } from './EditableGridController';
import { EditableMovieGrid } from './EditableMovieGrid';
import { historyGridSource } from './favoriteSources';
import { historyPlayerPage, openScreen } from './meNavigation';

/** The history tab: one page of watch records captioned with their last episode; deleting ends the edit mode. */
export function WatchedMovieListTabView({
  editMode,
  onEndEdit,
}: {
  editMode: boolean;
  onEndEdit: () => void;
}) {
  const context = usePageContext();
  // The lazy initializer keeps one controller for the whole mount; a new one on each render would
  // rerun both effects.
  const [controller] = useState(
    () => new EditableGridController<MovieRecord>(historyGridSource(), locator.get(LoadingHud)),
  );
  // Kept apart from the load effect, so a new `onEndEdit` function is handed over without
  // disposing the controller or loading again.
  useEffect(() => {
    controller.whenDeleted(onEndEdit);
  }, [controller, onEndEdit]);
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  return (
    <EditableMovieGrid
      controller={controller}
      editMode={editMode}
      caption={(record) => record.lastEpisodeTitle}
      onOpen={(record) => void openScreen(context, historyPlayerPage(record), { present: true })}
      emptyKey="app.no_history"
      testID="history-grid"
    />
  );
}
