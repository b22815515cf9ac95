/*
 * Draws one series as a vertical, episode-by-episode player, with a top bar, a bottom bar, a lock
 * overlay and two passing notices around the feed. The state lives in a ShortPlayerPageController,
 * created once per mounted page with the services from pageDeps; the components read single values
 * of its snapshot through usePageValue and send user actions back as method calls. An effect opens
 * the controller after the first render and disposes it on unmount, so rendering has to cope with
 * missing episodes and a missing player controller. The feed element is memoised on the player
 * controller, which keeps snapshot changes from redrawing the video.
 */
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { LoadingHud } from '@/base_app/general/hud/LoadingHud';
import type { Locale } from '@/base_app/general/i18n/locales';
import { tr } from '@/base_app/general/i18n/translate';
import { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import { useAppNotifier } from '@/base_app/general/notifier/useAppNotifier';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import type { PageContext } from '@/base_app/general/routes/types';
import { LocalStorage } from '@/base_app/general/storage/LocalStorage';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { AppCommonBtn } from '@/base_app/general/component/AppCommonBtn';
import { AppDirectionality } from '@/base_app/general/component/AppDirectionality';
import { AppIcon } from '@/base_app/main/component/AppIcon';
import { DialogPresenter } from '@/base_app/general/component/DialogPresenter';
import { keepAwake } from '@/platform/screen/keepAwake';
import type { Media } from '@/short_player/models/Media';
import { ShortPlayer } from '@/short_player/views/feed/ShortPlayer';
import { Utils } from '@/short_player/utils/Utils';
import { onBackground } from '@/platform/lifecycle/onForeground';
import { ImageIcons } from '../../components/common/ImageIcons';
import { FullscreenAirPlay } from '../../components/dialog/FullscreenAirPlay';
import { PurchaseAloneDialog } from '../../components/dialog/PurchaseAloneDialog';
import { PurchaseDialog } from '../../components/dialog/PurchaseDialog';
import { ShareDialog } from '../../components/dialog/ShareDialog';
import { withOpacity } from '../../components/dialog/sheetColors';
import { MovieEpisodesModal } from '../../components/player/MovieEpisodesModal';
import { MovieShortPlayerMetaBar } from '../../components/player/MovieShortPlayerMetaBar';
import { MovieShortPlayerSideBar } from '../../components/player/MovieShortPlayerSideBar';
import { WatchColors } from '../../components/player/watchColors';
import { SaleRuleType } from '../../enum/SaleRuleType';
import type { Movie } from '../../model/movie/Movie';
import { CoinService } from '../../service/CoinService';
import { GeneralService } from '../../service/GeneralService';
import { WatchHistoryChange } from '../../notifier/appCommands';
import { MovieService } from '../../service/MovieService';
import { PlayerPageTexts } from '../../components/player/PlayerPageTexts';
import { lockButtonText } from './lockButtonText';
import {
  ShortPlayerPageController,
  type ShortPlayerPageDeps,
  type ShortPlayerPageSnapshot,
} from './ShortPlayerPageController';

/**
 * Length of each of the two fades. Together with the stay below, one run of the notice takes 300 +
 * 6000 + 300 = 6600 ms.
 */
export const COIN_TIP_FADE_MS = 300;
export const COIN_TIP_SHOWN_MS = 6_000;
/**
 * The column gives the feed whatever height is left, so this bar takes space from the video and
 * does not cover it.
 */
const BOTTOM_BAR_HEIGHT = 100;
/**
 * Shared by the lock overlay and the resume notice. Measured from the bottom of the page, it
 * leaves them 180 - 100 = 80 above the bottom bar.
 */
const LOCK_OVERLAY_BOTTOM = 180;

/** The page's services, from the registry. */
function pageDeps(): ShortPlayerPageDeps {
  // Looked up once for the two wrappers below, whereas isGuest and historyChanged ask the registry
  // for the notifier each time they run.
  const hud = locator.get(LoadingHud);
  return {
    movies: MovieService.instance,
    commandStream: locator.get(AppNotifier).commandStream,
    coins: CoinService.instance,
    // A function and not a boolean: the answer is the login state at the moment of asking, where a
    // value would freeze the state the page was created in.
    isGuest: () => locator.get(AppNotifier).loginRequired,
    hud: { show: (status) => hud.show(status), dismiss: () => hud.dismiss() },
    storage: locator.get(LocalStorage),
    keepAwake,
    onAppBackground: onBackground,
    // Goes out on the app-wide notifier, so listeners outside this page hear of it too.
    historyChanged: () => locator.get(AppNotifier).commands.add(new WatchHistoryChange()),
    dialogs: {
      purchase: (context, rule) => PurchaseDialog.show(context, rule),
      purchaseAlone: (context, rule, episode) => PurchaseAloneDialog.show(context, rule, episode),
    },
    // A factory: no casting object exists until the controller calls this with the sink that
    // receives the device names.
    createAirPlay: (sink) => new FullscreenAirPlay(sink),
    casting: GeneralService.instance.castingAvailable,
    translate: (key) => tr(key),
    afterFrame: (run) => {
      // Drops the timestamp that requestAnimationFrame hands to its callback. The frame handle is
      // not returned, so a caller cannot cancel a scheduled run and must cope with it arriving
      // late.
      requestAnimationFrame(() => run());
    },
  };
}

/**
 * When both episodeId and index are given, episodeId wins. With neither, the controller is created
 * without a start episode.
 */
type Props = {
  movie: Movie;
  /** Position to start at, as the in-app links pass it. */
  index?: number;
  /** The episode to start at (the watch history passes the one last watched). */
  episodeId?: number;
  /** Opened from the watch history: continue where the user stopped. */
  fromHistory?: boolean;
};

/** One series, episode by episode, in the vertical player. */
export function ShortPlayerPage({ movie, index, episodeId, fromHistory }: Props) {
  const context = usePageContext();
  const notifier = useAppNotifier();
  // The lazy initialiser makes one controller per mounted page and reads the props just then. A
  // later change of movie, index or episodeId on the same mounted component does not reach it;
  // another series needs a new mount.
  const [page] = useState(() => {
    // An index past the end, or a movie that came without its episodes, gives undefined, the same
    // as no wish at all. Example: index 2 in a movie whose third episode has id 17 gives startId
    // 17.
    const startId = episodeId ?? (index !== undefined ? movie.episodes?.[index]?.id : undefined);
    // The two render functions below need the very controller that is being constructed with them.
    // They read it from this holder when they run, so they must not be called during construction,
    // when holder.page is still undefined.
    const holder: { page?: ShortPlayerPageController } = {};
    // fromLink is true for an index alone; an episodeId turns it off even if an index came along.
    // The locale is read once here, so a later language change reaches the top bar but not the
    // controller through this call.
    const created = new ShortPlayerPageController(
      context,
      { movie, episodeId: startId, fromHistory, fromLink: episodeId === undefined && index !== undefined },
      locator.get(AppNotifier).locale,
      pageDeps(),
      {
        // Returns an element instead of calling PageSideBar as a function. Its hooks then belong
        // to that component, and not to whichever one asks for the overlay.
        side: (media) => <PageSideBar page={holder.page!} media={media} />,
        bottom: (media) => <PageMetaBar page={holder.page!} media={media} />,
      },
    );
    holder.page = created;
    return created;
  });
  const phase = usePageValue(page, (s) => s.phase);
  const clearMode = usePageValue(page, (s) => s.clearMode);
  // Compared as a boolean: going from 0 to 3 episodes redraws the page once, while going from 3 to
  // 4 would not redraw it.
  const hasEpisodes = usePageValue(page, (s) => s.episodes.length > 0);

  // The state above has no setter, so page stays the same object: this opens it on mount and
  // disposes it on unmount.
  useEffect(() => {
    page.open();
    // Expo puts EXPO_PUBLIC_ variables into the bundle when it is built, so the branch is decided
    // at build time and not on the device.
    if (process.env.EXPO_PUBLIC_TEST_HARNESS === 'on') {
      // Journeys read the page state from here; other builds carry no such global.
      const probe = globalThis as { velkuPlayerPage?: ShortPlayerPageController };
      probe.velkuPlayerPage = page;
      return () => {
        // Another player page may have put its own controller here before this one unmounts.
        // Without the comparison, closing this page would remove the entry of the other.
        if (probe.velkuPlayerPage === page) delete probe.velkuPlayerPage;
        page.dispose();
      };
    }
    return () => page.dispose();
  }, [page]);

  // Read straight from the controller, without a subscription. A new player controller is
  // therefore picked up when one of the values read above changes and redraws the page, so it has
  // to be in place by then.
  const controller = page.playerController;
  // Kept as it is while the page's state changes: the feed draws from the player controller,
  // and redrawing it when an episode starts would hold up that episode's first frames.
  const feed = useMemo(
    () =>
      controller ? (
        <AppDirectionality direction="ltr">
          <ShortPlayer controller={controller} testID="episode-player" />
        </AppDirectionality>
      ) : null,
    [controller],
  );
  // An error takes the place of the feed even when episodes are known; with neither an error nor
  // episodes the area stays black. Clear mode removes the top bar but keeps the bottom bar, whose
  // toggle is the way out of that mode.
  return (
    <View style={styles.root} testID="short-player-page">
      <StatusBar style="light" />
      <PlayerPageTexts>
        {/* First in keyboard order; its zIndex keeps it drawn over the feed. */}
        {clearMode ? null : <TopBar page={page} context={context} locale={notifier.locale} />}
        <View style={styles.column}>
          <View style={styles.feed}>
            {phase.kind === 'error' ? (
              <LoadError message={phase.message} onRetry={() => page.retry()} />
            ) : hasEpisodes ? (
              feed
            ) : null}
          </View>
          <BottomBar page={page} context={context} />
        </View>
        <LockOverlay page={page} />
        <CoinTip page={page} />
        <ResumeNotice page={page} />
      </PlayerPageTexts>
    </View>
  );
}

/**
 * One value of the page's state (a field, or an object it keeps): the reader redraws only when
 * that value changes, not on every change of the page.
 */
function usePageValue<T>(
  page: ShortPlayerPageController,
  select: (snapshot: ShortPlayerPageSnapshot) => T,
): T {
  // React compares successive results with Object.is. The selector must return a primitive or an
  // object that the snapshot keeps between changes; one that builds a new object or array would
  // look changed on each check and redraw without end. page.subscribe is handed over detached, so
  // it must work without being called on page.
  return useSyncExternalStore(page.subscribe, () => select(page.getSnapshot()));
}

/**
 * A null rule means that no configuration is held, and counts as not locked.
 */
const isLocked = (s: ShortPlayerPageSnapshot) =>
  s.playConfigSaleRule !== null && !s.playConfigSaleRule.playConfig.authed;

/**
 * The feed item is matched to a page episode by id, and an item without a match draws nothing. The
 * early return stands after the hooks because React needs them to run in the same order on each
 * render.
 */
function PageSideBar({ page, media }: { page: ShortPlayerPageController; media: Media }) {
  const id = media.getId();
  const clearMode = usePageValue(page, (s) => s.clearMode);
  // find hands back the object held in the list and not a copy, so the value stays identical
  // between reads and causes no redraw of its own.
  const episode = usePageValue(page, (s) => s.episodes.find((e) => e.id === id));
  const locked = usePageValue(page, isLocked);
  // Serves as the key of the side bar: a new serial makes React unmount the bar and mount a fresh
  // one, dropping local state that was built on the old user info.
  const userInfoSerial = usePageValue(page, (s) => s.userInfoSerial);
  const controller = page.playerController;
  if (clearMode || !episode || !controller) return null;
  // locked describes the page's current rule and not this item's own episode. While it holds, the
  // spacer grows from 30 to 100, which adds 70 below the buttons.
  return (
    <AppDirectionality direction="rtl" fill={false}>
      <MovieShortPlayerSideBar
        key={userInfoSerial}
        episode={episode}
        allEpisodeButton={false}
        controller={controller}
      />
      <View style={{ height: locked ? 100 : 30 }} />
    </AppDirectionality>
  );
}

/**
 * Matches by id as the side bar does, but needs no player controller and so can be drawn without
 * one.
 */
function PageMetaBar({ page, media }: { page: ShortPlayerPageController; media: Media }) {
  const id = media.getId();
  const clearMode = usePageValue(page, (s) => s.clearMode);
  const episode = usePageValue(page, (s) => s.episodes.find((e) => e.id === id));
  if (clearMode || !episode) return null;
  return (
    <AppDirectionality fill={false}>
      <MovieShortPlayerMetaBar episode={episode} />
    </AppDirectionality>
  );
}

/**
 * An empty message falls back to the general network text. The || matters: ?? would accept the
 * empty string and leave a blank line above the button.
 */
function LoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centred} testID="short-player-page-error">
      <Text style={styles.errorText}>{message || tr('base.network_error')}</Text>
      <AppCommonBtn
        text={tr('app.player_retry')}
        onTap={onRetry}
        colors={[theme.colors.primary]}
        testID="short-player-page-retry"
      />
    </View>
  );
}

/**
 * Memoised, so a redraw of the page passes it by while page and context stay the same objects. Its
 * own two subscriptions then decide when it redraws.
 */
const BottomBar = memo(function BottomBar({
  page,
  context,
}: {
  page: ShortPlayerPageController;
  context: PageContext;
}) {
  const clearMode = usePageValue(page, (s) => s.clearMode);
  const episodeCount = usePageValue(page, (s) => s.episodes.length);
  const showAllEpisodes = () => {
    // The sheet gives no result: the choice travels through onSelect, and so the promise is not
    // awaited.
    void DialogPresenter.shared.show<undefined>({
      kind: 'MovieEpisodesModal',
      placement: 'bottom',
      dismissValue: undefined,
      owner: context.routeKey,
      testID: 'episodes-sheet',
      accessibilityLabel: tr('app.select_episode'),
      // Takes the current index from the snapshot whenever the sheet is drawn, without
      // subscribing. An episode change behind the open sheet does not by itself move the marked
      // entry.
      render: (close) => (
        <MovieEpisodesModal
          currentIndex={page.getSnapshot().currentIndex}
          movie={page.movie}
          onSelect={(i) => {
            page.selectEpisode(i);
            close(undefined);
          }}
          onClose={() => close(undefined)}
        />
      ),
    });
  };
  // The toggle presents itself as a switch: checked tells whether clear mode is on, while the
  // label names what the next press will do.
  return (
    <AppDirectionality direction="rtl" fill={false} style={styles.bottomBar}>
      <Pressable
        onPress={() => page.toggleClearMode()}
        accessibilityRole="switch"
        accessibilityState={{ checked: clearMode }}
        aria-checked={clearMode}
        accessibilityLabel={tr(clearMode ? 'app.exit_clear_screen' : 'app.clear_screen')}
        testID="clear-screen-toggle"
      >
        <ImageIcons
          name={clearMode ? 'ic_short_full_exit.png' : 'ic_short_full_enter.png'}
          width={30}
          height={30}
        />
      </Pressable>
      <Pressable
        onPress={showAllEpisodes}
        style={styles.episodeBar}
        // Named by its text: the word, the episode count and the current episode.
        accessibilityRole="button"
        testID="episode-bar"
      >
        <AppDirectionality fill style={styles.episodeBarRow}>
          <Text style={styles.barText} numberOfLines={1}>
            {tr('app.select_episode')}
          </Text>
          <Text style={styles.barMuted} numberOfLines={1}>
            {tr('app.movie_episode_meta', { total_episode: episodeCount })}
          </Text>
          <Text style={styles.barMuted} numberOfLines={1}>
            {tr('app.complete')}
          </Text>
          <View style={styles.grow} />
          <AppIcon name="up" size={18} color={WatchColors.white} />
        </AppDirectionality>
      </Pressable>
    </AppDirectionality>
  );
});

/**
 * Subscribes to the rule object itself, so it redraws when the snapshot holds a different rule, as
 * after a reload that unlocks the episode.
 */
const LockOverlay = memo(function LockOverlay({ page }: { page: ShortPlayerPageController }) {
  const rule = usePageValue(page, (s) => s.playConfigSaleRule);
  if (!rule || rule.playConfig.authed) return null;
  // Just this type gets the green button. For the others undefined is passed, which leaves the
  // colours to AppCommonBtn.
  const pay = rule.saleRule.type === SaleRuleType.PAY;
  // With box-none the container takes no touches itself, so a swipe beside the text and the button
  // still reaches the feed beneath.
  return (
    <View style={styles.lock} pointerEvents="box-none" testID="lock-overlay">
      {/* Wraps: the Uyghur text is longer than a phone's width. */}
      <Text style={styles.lockText} testID="lock-tip">
        {tr('app.vip_content_tip')}
      </Text>
      <AppCommonBtn
        text={lockButtonText(rule.saleRule)}
        colors={pay ? [WatchColors.payGreen] : undefined}
        onTap={() => page.purchaseCurrent()}
        testID="lock-purchase"
      />
    </View>
  );
});

/**
 * The locale comes in as a prop so that a language change gets past memo; with page and context
 * alone the title would stay in the old language.
 */
const TopBar = memo(function TopBar({
  page,
  context,
  locale,
}: {
  page: ShortPlayerPageController;
  context: PageContext;
  locale: Locale;
}) {
  // Keeps the bar clear of the status bar or notch: with a top inset of 47, the 48 high bar spans
  // 47 to 95.
  const insets = useSafeAreaInsets();
  return (
    <AppDirectionality fill={false} style={[styles.topBar, { top: insets.top }]}>
      <Pressable
        onPress={() => AppNavigator.pop(context)}
        style={styles.topButton}
        accessibilityRole="button"
        accessibilityLabel={tr('app.player_back')}
        testID="short-player-page-back"
      >
        <AppIcon name="back" size={26} color={WatchColors.white} />
      </Pressable>
      <Text
        style={styles.title}
        numberOfLines={1}
        accessibilityRole="header"
        testID="short-player-page-title"
      >
        {page.movie.getTitle(locale)}
      </Text>
      <Pressable
        onPress={() => void ShareDialog.show(context)}
        style={styles.topButton}
        accessibilityRole="button"
        accessibilityLabel={tr('app.more')}
        testID="short-player-page-more"
      >
        <AppIcon name="more" size={22} color={WatchColors.white} />
      </Pressable>
    </AppDirectionality>
  );
});

/**
 * Starts out transparent and stays mounted between notices, so the fades have a view to work on.
 * It takes no touches; the testID is set just while a notice is on.
 */
const CoinTip = memo(function CoinTip({ page }: { page: ShortPlayerPageController }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // One value for the whole life of the component. A new one on each render would cut the view off
  // from the running animation.
  const [opacity] = useState(() => new Animated.Value(0));
  const coinPurchasedTip = usePageValue(page, (s) => s.coinPurchasedTip);
  const coinTipSerial = usePageValue(page, (s) => s.coinTipSerial);
  // coinTipSerial is not read inside the effect. It is a dependency so that another unlock, with
  // the flag already true, stops the old run and starts a new one.
  useEffect(() => {
    if (!coinPurchasedTip) return undefined;
    const show = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: COIN_TIP_FADE_MS, useNativeDriver: false }),
      Animated.delay(COIN_TIP_SHOWN_MS),
      Animated.timing(opacity, { toValue: 0, duration: COIN_TIP_FADE_MS, useNativeDriver: false }),
    ]);
    // finished is false when stop() cut the run short. A replaced or unmounted notice therefore
    // does not report itself as shown; that takes the full 6600 ms.
    show.start(({ finished }) => finished && page.coinTipShown());
    return () => show.stop();
  }, [coinPurchasedTip, coinTipSerial, opacity, page]);
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.coinTip,
        { top: insets.top + 60, opacity, backgroundColor: withOpacity(theme.colors.primary, 0.5) },
      ]}
      testID={coinPurchasedTip ? 'coin-purchased-tip' : undefined}
    >
      <Text style={styles.coinTipText}>{tr('app.coin_purchased_desc')}</Text>
    </Animated.View>
  );
});

const ResumeNotice = memo(function ResumeNotice({ page }: { page: ShortPlayerPageController }) {
  // Drawn on the dark shade over video in either theme.
  const accent = locator.get(AppConfig).darkColor.primaryText;
  const seconds = usePageValue(page, (s) => s.resumedFrom);
  // resumedFrom is in seconds and formatDuration is given milliseconds: 42 is passed as 42000. The
  // hook stands before the early return so that it runs on each render.
  const time = useMemo(() => (seconds === null ? '' : Utils.formatDuration(seconds * 1000)), [seconds]);
  // Compared with null and not by truthiness, so 0 would still count as a position.
  if (seconds === null) return null;
  return (
    <AppDirectionality fill={false} style={styles.resume} testID="resume-notice">
      <View style={styles.resumeBox}>
        <Text style={styles.resumeText} numberOfLines={1}>
          {tr('app.continue_from', { time })}
        </Text>
        <Pressable
          onPress={() => page.startOver()}
          accessibilityRole="button"
          accessibilityLabel={tr('app.from_the_start')}
          testID="resume-from-start"
        >
          <Text style={[styles.resumeAction, { color: accent }]}>{tr('app.from_the_start')}</Text>
        </Pressable>
      </View>
    </AppDirectionality>
  );
});

/**
 * root, column and feed hand the full height down with flex: 1; without it on one of them, the
 * video area could shrink to its content. The lock, coin tip and resume styles need no zIndex,
 * since they are rendered after the feed.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: WatchColors.black },
  column: { flex: 1 },
  feed: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  errorText: { color: WatchColors.white, fontSize: 15, textAlign: 'center' },
  bottomBar: {
    height: BOTTOM_BAR_HEIGHT,
    backgroundColor: WatchColors.black,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 12,
  },
  episodeBar: { flex: 1, height: 40, borderRadius: 20, backgroundColor: WatchColors.translucentBox },
  episodeBarRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 8 },
  barText: { color: WatchColors.white, fontSize: 14, fontWeight: '600' },
  barMuted: { color: WatchColors.white, fontSize: 13, opacity: 0.75 },
  grow: { flex: 1 },
  lock: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: LOCK_OVERLAY_BOTTOM,
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
  },
  lockText: { color: WatchColors.white, fontSize: 15, textAlign: 'center' },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    zIndex: 1,
  },
  topButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: WatchColors.white, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  coinTip: { position: 'absolute', left: 0, right: 0, paddingVertical: 10, paddingHorizontal: 16 },
  coinTipText: { color: WatchColors.white, fontSize: 14, textAlign: 'center' },
  resume: { position: 'absolute', left: 12, right: 12, bottom: LOCK_OVERLAY_BOTTOM },
  resumeBox: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: WatchColors.shade,
  },
  resumeText: { color: WatchColors.white, fontSize: 13 },
  resumeAction: { fontSize: 13, fontWeight: '700' },
});
