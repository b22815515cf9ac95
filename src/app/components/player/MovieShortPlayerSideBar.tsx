/*
 * Draws the column of buttons beside a playing episode: casting, resolution, favourite, share, and
 * either the whole series or an ad. Playback is influenced only by commands added to the
 * controller, while likes, ads and navigation go through services and dialogs. The episode is
 * fixed at mount. The banner and a redraw counter are the only state that changes, as the like
 * mark is read from the movie object on each render.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Log } from '@/base_app/Log';
import { recordText } from '@/base_app/general/i18n/localeText';
import { tr } from '@/base_app/general/i18n/translate';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import { useLocale } from '@/base_app/general/theme/viewHelpers';
import { AppActionSheetBuilder } from '@/base_app/main/component/AppActionSheetBuilder';
import { ChangeResolutionCommand, PauseCommand } from '@/short_player/player/commands';
import type { ShortPlayerController } from '@/short_player/player/ShortPlayerController';
import { ImageIcons } from '../common/ImageIcons';
import { openSeries } from '../movie/openSeries';
import { AirplayDialog } from '../dialog/AirplayDialog';
import { ShareDialog } from '../dialog/ShareDialog';
import type { AdBanner } from '../../model/general/AdBanner';
import type { Episode } from '../../model/movie/Episode';
import { imgMiddleUrl } from '../../model/imageUrls';
import { GeneralService } from '../../service/GeneralService';
import { MovieService } from '../../service/MovieService';
import { WatchColors } from './watchColors';

/** The side bar's resolution icon for the episode's current play configuration. */
export function resolutionIcon(episode: Episode): string {
  // Anything unlisted, including an episode whose play configuration is absent, gets the 720 icon.
  switch (episode.playConfigSaleRule?.playConfig.currentResolution) {
    case 360:
      return 'ic_360.png';
    case 540:
      return 'ic_540.png';
    case 1080:
      return 'ic_1080.png';
    default:
      return 'ic_720.png';
  }
}

/** The resolution button names what plays now, as its icon shows it. */
function resolutionLabel(episode: Episode): string {
  // Without a configuration the label is the bare action name, although the icon falls back to
  // 720.
  const current = episode.playConfigSaleRule?.playConfig.currentResolution;
  return current ? `${tr('app.change_resolution')} ${current}` : tr('app.change_resolution');
}

type Props = {
  episode: Episode;
  /** The recommended feed opens the whole series; the episode page shows the player ad instead. */
  allEpisodeButton: boolean;
  controller: ShortPlayerController;
};

/** The column of actions at the edge of each feed page. */
export function MovieShortPlayerSideBar({ episode: given, allEpisodeButton, controller }: Props) {
  const context = usePageContext();
  const locale = useLocale();
  // Keeps the episode from the first render; a later change of the prop has no effect until the
  // component is mounted again.
  const [episode] = useState(given);
  const [banner, setBanner] = useState<AdBanner | null>(null);
  // Only the setter is needed: the like mark lives on the movie object, outside React state, so a
  // bumped counter makes the icon be read again.
  const [, redraw] = useState(0);
  const movie = episode.movie;
  const id = episode.id;

  useEffect(() => {
    // Stops an ad that arrives after unmount from setting state. A failed request is swallowed and
    // the ad's place stays empty.
    let alive = true;
    GeneralService.instance.getPlayerAd(false).then(
      (ad) => alive && setBanner(ad),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  // Opens a sheet with the configuration's own options and does nothing while no play
  // configuration is present.
  const changeResolution = () => {
    const config = episode.playConfigSaleRule?.playConfig;
    if (!config) return;
    const options = config.resolution;
    // Options are strings and the playing resolution is a number, so each is parsed before
    // comparing. With 360, 540 and 720 offered and 540 playing this gives 1; with no match it
    // gives -1.
    const current = options.findIndex((o) => Number.parseInt(o, 10) === config.currentResolution);
    void AppActionSheetBuilder.from(
      context,
      (i) => {
        // An index outside the options parses an empty string to NaN, and the check below drops
        // it.
        const value = Number.parseInt(options[i] ?? '', 10);
        if (!Number.isInteger(value)) return;
        // Must come before the command, which carries no value: whoever handles it can only learn
        // the choice from the episode.
        episode.setRequiredResolution(value);
        controller.commands.add(new ChangeResolutionCommand());
      },
      tr('app.change_resolution'),
      options,
      current,
    ).show();
  };

  // Redraws only once the service call succeeds. On failure the error is logged and no redraw is
  // requested.
  const toggleLike = () => {
    if (!movie) return;
    MovieService.instance.movieLikeToggle(movie).then(
      () => redraw((n) => n + 1),
      (error: unknown) => Log.e(`movieLikeToggle: ${String(error)}`),
    );
  };

  const openWholeSeries = () => {
    if (!movie) return;
    // Pauses this player before the series opens, so the feed is not left playing behind it.
    controller.commands.add(new PauseCommand());
    void openSeries(context, movie);
  };

  // A null like state or an absent movie counts as not liked.
  const liked = movie?.liked === true;
  // The ad is requested in both modes but takes its place only when the all-episodes button is off
  // and a banner has arrived.
  return (
    <View style={styles.column} testID={`side-bar-${id}`}>
      {controller.casting && (
        <Pressable
          onPress={() => void AirplayDialog.show(context, episode)}
          accessibilityRole="button"
          accessibilityLabel={tr('app.connect_to_tv')}
          testID={`side-tv-${id}`}
        >
          <ImageIcons name="ic_tv_airplay.png" width={44} height={44} />
        </Pressable>
      )}
      <Pressable
        onPress={changeResolution}
        accessibilityRole="button"
        accessibilityLabel={resolutionLabel(episode)}
        testID={`side-resolution-${id}`}
      >
        <ImageIcons name={resolutionIcon(episode)} width={38} height={38} />
      </Pressable>
      <Pressable
        onPress={toggleLike}
        style={styles.labelled}
        accessibilityRole="button"
        accessibilityState={{ selected: liked }}
        aria-pressed={liked}
        accessibilityLabel={tr('app.favorite_movie')}
        testID={`side-favorite-${id}`}
      >
        <ImageIcons name={liked ? 'ic_favorited.png' : 'ic_favorite.png'} width={38} height={38} />
        <Text style={styles.label} numberOfLines={1}>
          {tr('app.favorite_movie')}
        </Text>
      </Pressable>
      <Pressable
        onPress={() => void ShareDialog.show(context)}
        accessibilityRole="button"
        accessibilityLabel={tr('app.share')}
        testID={`side-share-${id}`}
      >
        <ImageIcons name="ic_share_short.png" width={38} height={38} />
      </Pressable>
      {allEpisodeButton ? (
        <Pressable
          onPress={openWholeSeries}
          style={styles.labelled}
          accessibilityRole="button"
          accessibilityLabel={tr('app.all_episode')}
          testID={`side-all-episodes-${id}`}
        >
          <ImageIcons name="ic_all_episode.png" width={40} height={40} />
          <Text style={styles.label} numberOfLines={1}>
            {tr('app.all_episode')}
          </Text>
        </Pressable>
      ) : banner ? (
        <Pressable
          onPress={() =>
            // A link the app cannot follow (a malformed series link) fails the tap, not the page.
            GeneralService.instance
              .onBannerClick(context, banner)
              .catch((error: unknown) => Log.e(`side bar ad: ${String(error)}`))
          }
          accessibilityRole="button"
          accessibilityLabel={recordText(banner, 'name', locale)}
          testID={`side-ad-${id}`}
        >
          <Image source={{ uri: imgMiddleUrl(banner.poster) }} style={styles.ad} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The ad's radius is half its side, which makes the poster a circle.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 30, paddingHorizontal: 12, gap: 25 },
  labelled: { alignItems: 'center', gap: 2 },
  label: { color: WatchColors.white, fontSize: 12 },
  ad: { width: 40, height: 40, borderRadius: 20 },
});
