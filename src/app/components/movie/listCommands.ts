import { KidModeChange, RequireLoginChange } from '@/base_app/general/notifier/AppCommand';
import type { AppNotifier } from '@/base_app/general/notifier/AppNotifier';

/** Calls `refresh` on every login or teen-mode change; yields the cancel function. */
export function refreshOnAccountChange(notifier: AppNotifier, refresh: () => void): () => void {
  return notifier.commandStream.listen((command) => {
    if (command instanceof RequireLoginChange || command instanceof KidModeChange) refresh();
  });
}
