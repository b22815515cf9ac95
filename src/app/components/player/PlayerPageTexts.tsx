/*
 * Supplies the player's views with translated labels and the theme's primary colour through two
 * React contexts, so the player need not reach into the app's own translation or theme.
 */
import { useMemo, type ReactNode } from 'react';

import { tr } from '@/base_app/general/i18n/translate';
import { useAppNotifier } from '@/base_app/general/notifier/useAppNotifier';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import {
  type PlayerTexts,
  PlayerPrimaryColorContext,
  PlayerTextsContext,
} from '@/short_player/views/PlayerTexts';

/**
 * Takes no language argument, as tr resolves it, so the result is a snapshot that must be rebuilt
 * after a switch.
 */
function playerTexts(): PlayerTexts {
  // Entries such as the episode number pass a placeholder as its own value: '{number}' replaces
  // '{number}', leaving a template to be filled in later.
  return {
    fullscreen: tr('app.fullscreen'),
    episodes: tr('app.player_episodes'),
    episode: tr('app.player_episode_number', { number: '{number}' }),
    play: tr('app.player_play'),
    pause: tr('app.player_pause'),
    back: tr('app.player_back'),
    pip: tr('app.player_pip'),
    fitMode: tr('app.player_fit_mode'),
    connectTv: tr('app.connect_to_tv'),
    exitFullscreen: tr('app.player_exit_fullscreen'),
    lock: tr('app.player_lock'),
    unlock: tr('app.player_unlock'),
    speed: tr('app.player_speed'),
    resolution: tr('app.change_resolution'),
    progress: tr('app.player_progress'),
    progressValue: tr('app.player_progress_value', { position: '{position}', duration: '{duration}' }),
    volume: tr('app.player_volume'),
    brightness: tr('app.player_brightness'),
    videoFailed: tr('app.player_video_failed'),
    tapToRetry: tr('app.player_tap_retry'),
    closeLayer: tr('app.player_close_layer'),
    unmute: tr('app.player_unmute'),
    loading: tr('base.loading'),
  };
}

/** The player component's texts in the app's language and its primary colour. */
export function PlayerPageTexts({ children }: { children: ReactNode }) {
  // Reading the locale here ties the memo below to the language. A change of theme alone keeps the
  // same texts object, so consumers of the texts are not redrawn for it.
  const { locale } = useAppNotifier();
  const theme = useAppTheme();
  // Rebuilt when the language changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const texts = useMemo(() => playerTexts(), [locale]);
  return (
    <PlayerTextsContext.Provider value={texts}>
      <PlayerPrimaryColorContext.Provider value={theme.colors.primary}>
        {children}
      </PlayerPrimaryColorContext.Provider>
    </PlayerTextsContext.Provider>
  );
}
