/*
 * Draws the user's own tab as cards scrolling over a fixed, blurred header band. One
 * MePageController per mounted page loads the user, the VIP record and the history, reloads them
 * on app commands and notifies the page, which then renders again. The cards receive that same
 * object, read its fields during render and keep no state of their own. Login state is read live
 * from the notifier, not stored with the data. The page itself adds one more history load when it
 * regains focus.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useScreenFocused } from '@/base_app/general/routes/screenFocus';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { tr } from '@/base_app/general/i18n/translate';
import { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import { useAppNotifier } from '@/base_app/general/notifier/useAppNotifier';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import type { PageContext } from '@/base_app/general/routes/types';
import { argb } from '@/base_app/general/theme/AppColors';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme, useLocale, useTopPadding } from '@/base_app/general/theme/viewHelpers';
import { AppCommonBtn } from '@/base_app/general/component/AppCommonBtn';
import { AppCommonBtnSize } from '@/base_app/general/component/AppCommonBtnSize';
import { AppIcon } from '@/base_app/main/component/AppIcon';
import { ImageIcons } from '../../components/common/ImageIcons';
import { ICON_ASSETS } from '../../components/common/iconAssets';
import { CardContainer } from '../../components/movie/CardContainer';
import { MovieGridItem } from '../../components/movie/MovieGridItem';
import { useListenable } from '../../components/movie/useListenable';
import { withAlpha } from '../../components/movie/withAlpha';
import { ImageStyle } from '../../enum/ImageStyle';
import { imgUrl } from '../../model/imageUrls';
import { AppDialogs } from '../../service/AppDialogs';
import { EDIT_PAGE } from '../../service/GeneralService';
import { MovieService } from '../../service/MovieService';
import { UserService } from '../../service/UserService';
import { VipService } from '../../service/VipService';
import { displayName, MePageController, userIdentifier } from './MePageController';
import { ME_MENU } from './meMenu';
import { favoritePage, historyPlayerPage, openScreen } from './meNavigation';

/**
 * The leading FF is the alpha part, so these colours are opaque; translucent shades are made with
 * withAlpha where they are used.
 */
const WHITE = argb('FFFFFFFF');
const BLACK = argb('FF000000');
const BADGE = [argb('FF0689EB'), argb('FF9C1CFD')] as const;
const VIP_CARD = [argb('FFF5DE96'), argb('FFFAB33D')] as const;
const VIP_TEXT = argb('FF7C5C23');
const VIP_BUTTON_TEXT = argb('FFF6D889');
const MENU_TEXT_DARK = argb('FFD1D1D1');
const MENU_TEXT_LIGHT = argb('FF5D5D5D');
const BAND_HEIGHT = 300;

/**
 * Creating a controller has effects at once: its constructor starts all three loads when no login
 * is required and begins listening to the command stream. Each one made here must therefore be
 * disposed.
 */
function newController(): MePageController {
  const notifier = locator.get(AppNotifier);
  return new MePageController({
    // This has to be a function, because the controller asks again on each use of loggedIn and
    // when a load finishes. A copied boolean would freeze the login state at page creation.
    loginRequired: () => notifier.loginRequired,
    commandStream: notifier.commandStream,
    userInfo: () => UserService.instance.userInfo(),
    vipRecord: () => VipService.instance.vipRecord(),
    movieRecordList: (page) => MovieService.instance.movieRecordList(page),
  });
}

/**
 * The hooks stand above the early return because React needs the same hooks in the same order on
 * each render, and loggedIn can change between renders.
 */
function ProfileLine({ controller, context }: { controller: MePageController; context: PageContext }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  // Null until the first load succeeds and again after logout, so the profile branch must work
  // without a user: it then shows the logo, an empty name and an ID label with nothing after it.
  const user = controller.user;
  if (!controller.loggedIn) {
    return (
      <View style={styles.loginLine}>
        <AppCommonBtn
          size={AppCommonBtnSize.large}
          text={tr('base.login')}
          labelStyle={styles.loginLabel}
          onTap={() => void locator.get(AppConfig).loginGate(context)}
          testID="me-login"
        />
      </View>
    );
  }
  const avatar = user?.avatar
    ? { uri: imgUrl(user.avatar, ImageStyle.middle) }
    : ICON_ASSETS['icon_logo.png'];
  // The name prefers the nickname and the ID line prefers the masked phone, but both fall back to
  // the username. A user with neither nickname nor phone sees the username in both places.
  const name = user ? displayName(user) : '';
  return (
    <Pressable
      style={styles.profile}
      onPress={() => void openScreen(context, { name: EDIT_PAGE })}
      accessibilityRole="button"
      // Named by its text (nickname and id), or by what it opens while there is no nickname.
      accessibilityLabel={name ? undefined : tr('app.archive')}
      testID="me-profile"
    >
      <Image
        source={avatar}
        style={styles.avatar}
        contentFit="cover"
        accessibilityLabel=""
        accessible={false}
      />
      <View style={styles.profileText}>
        <Text
          style={[text.s6, styles.nickname, { color: theme.colors.onSurface }]}
          numberOfLines={1}
          testID="me-name"
        >
          {name}
        </Text>
        <LinearGradient colors={BADGE} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.badge}>
          <Text style={[text.s2, { color: WHITE }]} testID="me-id">
            {`ID: ${user ? userIdentifier(user) : ''}`}
          </Text>
        </LinearGradient>
      </View>
    </Pressable>
  );
}

function VipCard({ controller, context }: { controller: MePageController; context: PageContext }) {
  const text = useAppTextTheme();
  const locale = useLocale();
  // Kept in a const so that the type checker can carry the isVip test over to vip, which lets the
  // expiry be read below without a null check. A null record counts as not being VIP, so the card
  // then shows the offer.
  const vip = controller.vip;
  const isVip = vip?.isVip === true;
  const open = () => void AppDialogs.open('VipDialog', context);
  // The expiry is already cut, since loadVip passes each record through withDateOnly. With its
  // first blank at index 10, characters 0 to 9 remain; without a blank it stays whole.
  const message = isVip ? tr('app.is_vip', { time: vip.getExpiredAtString(locale) }) : tr('app.vip_message');
  const action = tr(isVip ? 'app.renew' : 'app.open');
  return (
    // The whole card is a tap target; its button is the one control assistive technology meets.
    <Pressable onPress={open} focusable={false} testID="me-vip-card">
      <LinearGradient colors={VIP_CARD} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.vipCard}>
        <Image
          source={ICON_ASSETS['vip_card_bg.png']}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel=""
          accessible={false}
        />
        <View style={styles.gap10} />
        <AppIcon name="favorites" size={40} color={withAlpha(BLACK, 0.6)} />
        <View style={styles.gap10} />
        <Text style={[text.s3, styles.vipText, { color: VIP_TEXT }]} numberOfLines={2} testID="me-vip-text">
          {message}
        </Text>
        <Pressable
          onPress={open}
          style={styles.vipButton}
          accessibilityRole="button"
          accessibilityLabel={action}
          testID="me-vip-button"
        >
          <Text style={[text.s2, { color: VIP_BUTTON_TEXT }]} numberOfLines={1}>
            {action}
          </Text>
        </Pressable>
        <View style={styles.gap10} />
      </LinearGradient>
    </Pressable>
  );
}

function HistoryCard({ controller, context }: { controller: MePageController; context: PageContext }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  // The empty note and the list share the strip style with its height of 120 and take turns, so
  // the card keeps its height when records arrive. A guest gets the blank strip without the note.
  // History starts as an empty array, so a logged-in user sees the note until the first load
  // brings records.
  return (
    <CardContainer testID="me-history-card">
      <Pressable
        style={styles.cardHeader}
        onPress={() => void openScreen(context, favoritePage(true))}
        accessibilityRole="button"
        accessibilityLabel={tr('app.history_record')}
        testID="me-history-header"
      >
        <AppIcon name="history" size={20} color={theme.colors.onSurface} />
        <View style={styles.gap6} />
        <Text style={[text.s4, styles.grow, { color: theme.colors.onSurface }]}>
          {tr('app.history_record')}
        </Text>
        <ImageIcons name="icon_arrow_grey.png" width={19} height={12} turnForLtr testID="me-history-arrow" />
      </Pressable>
      <View style={styles.gap15} />
      {controller.loggedIn && controller.history.length === 0 ? (
        <View style={[styles.strip, styles.stripEmpty]} testID="me-history-empty">
          <Text style={[text.s3, { color: theme.colors.onSurfaceVariant }]}>{tr('app.no_history')}</Text>
        </View>
      ) : null}
      <FlatList
        horizontal
        data={controller.history}
        keyExtractor={(record) => String(record.id)}
        style={[styles.strip, controller.loggedIn && controller.history.length === 0 && styles.hidden]}
        showsHorizontalScrollIndicator={false}
        testID="me-history-strip"
        renderItem={({ item }) => (
          <Pressable
            style={styles.stripItem}
            onPress={() => void openScreen(context, historyPlayerPage(item))}
            accessibilityRole="button"
            accessibilityLabel={item.movie.getTitle(locator.get(AppNotifier).locale)}
            testID={`me-history-${item.movie.id}`}
          >
            {/* The cell draws the series; the tap continues the history entry. */}
            <View pointerEvents="none">
              <MovieGridItem movie={item.movie} episodeId={item.episodeId} />
            </View>
          </Pressable>
        )}
      />
    </CardContainer>
  );
}

/**
 * Takes no controller, as the menu looks the same for guests and users. Entry ids serve as React
 * keys and must be unique.
 */
function MenuCard({ context }: { context: PageContext }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const labelColor = theme.dark ? MENU_TEXT_DARK : MENU_TEXT_LIGHT;
  return (
    <CardContainer testID="me-menu">
      <View style={styles.menu}>
        {ME_MENU.map((entry) => (
          <Pressable
            key={entry.id}
            style={styles.menuCell}
            onPress={() => void entry.run(context)}
            accessibilityRole="button"
            accessibilityLabel={tr(entry.label)}
            testID={`me-menu-${entry.id}`}
          >
            <AppIcon name={entry.icon} size={26} color={withAlpha(theme.colors.onSurface, 0.7)} />
            <View style={styles.gap5} />
            <Text style={[text.s2, { color: labelColor }]} numberOfLines={1}>
              {tr(entry.label)}
            </Text>
          </Pressable>
        ))}
      </View>
    </CardContainer>
  );
}

/** The third tab: the profile line, the VIP card, the recent history and the menu. */
export function MePage() {
  const theme = useAppTheme();
  const notifier = useAppNotifier();
  const context = usePageContext();
  const top = useTopPadding();
  // The function is passed, not called. Writing newController() here would build and subscribe
  // another controller on each render, and nothing would dispose the extra ones.
  const [controller] = useState(newController);
  // The controller changes in place, so this subscription is what makes new data appear. The cards
  // redraw because this page does; under React.memo they would see an unchanged controller prop.
  useListenable(controller);
  // Disposing ends the command subscription and makes loads still under way drop their results.
  useEffect(() => () => controller.dispose(), [controller]);
  // Back from a screen above the tabs (the player): the history shows what was just watched.
  const focused = useScreenFocused();
  // Starts at the current focus so that the first effect run is not taken for a return; for a
  // logged-in user the constructor has already started a history load.
  const wasFocused = useRef(focused);
  useEffect(() => {
    // Acts only on the change from unfocused to focused: for the values true, false, true it loads
    // on the third. Tab switches are handled apart from this, by the controller on
    // MainTabIndexChange.
    if (focused && !wasFocused.current && controller.loggedIn) void controller.loadHistory();
    wasFocused.current = focused;
  }, [focused, controller]);
  // loggedIn is live, while user is cleared only when RequireLoginChange reaches the controller.
  // Testing both keeps the previous user's picture off the band if a render falls in between.
  const avatar = controller.loggedIn ? controller.user?.avatar : null;
  const band = avatar ? { uri: imgUrl(avatar, ImageStyle.middle) } : ICON_ASSETS['me_header_bg.png'];
  // Serves as the page background and as the gradient's colour, which rises from alpha 0 through
  // 0.5 to 1. With different colours an edge would show where the band ends, at 300.
  const surface = theme.colors.surfaceContainer;
  return (
    <View style={[styles.page, { backgroundColor: surface }]} testID="me-page">
      <StatusBar style={notifier.darkMode ? 'light' : 'dark'} />
      <View style={styles.band} pointerEvents="none" testID="me-band">
        <Image
          source={band}
          style={[StyleSheet.absoluteFill, styles.white]}
          contentFit="cover"
          blurRadius={40}
          accessibilityLabel=""
        />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(WHITE, 0.3) }]} />
        <LinearGradient
          colors={[withAlpha(surface, 0), withAlpha(surface, 0.5), withAlpha(surface, 1)]}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: top + 30 }]}>
        <ProfileLine controller={controller} context={context} />
        <View style={styles.gap50} />
        <VipCard controller={controller} context={context} />
        <HistoryCard controller={controller} context={context} />
        <MenuCard context={context} />
        <View style={styles.gap20} />
      </ScrollView>
    </View>
  );
}

/**
 * The spacers have an axis their names do not show: gap6 and gap10 set a width for rows, while
 * gap5, gap15, gap20 and gap50 set a height for columns. Menu cells are 25% wide and wrap, so four
 * fill a row and nine entries would take three rows; a column gap would push the fourth cell onto
 * the next line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: BAND_HEIGHT, overflow: 'hidden' },
  white: { backgroundColor: WHITE },
  content: { paddingHorizontal: 15 },
  loginLine: { alignItems: 'center', paddingVertical: 23 },
  loginLabel: { paddingHorizontal: 45 },
  profile: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 90, height: 90, borderRadius: 45, marginEnd: 10 },
  profileText: { flex: 1, alignItems: 'flex-start' },
  nickname: { fontWeight: '600' },
  badge: {
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderTopRightRadius: 12,
    borderBottomLeftRadius: 12,
  },
  vipCard: { height: 80, borderRadius: 10, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  vipText: { flex: 1, fontWeight: '600' },
  vipButton: {
    width: 70,
    height: 30,
    borderRadius: 18,
    paddingHorizontal: 4,
    backgroundColor: withAlpha(BLACK, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  strip: { height: 120 },
  stripEmpty: { alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
  stripItem: { width: 60, marginStart: 10 },
  menu: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  menuCell: { width: '25%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  gap5: { height: 5 },
  gap6: { width: 6 },
  gap10: { width: 10 },
  gap15: { height: 15 },
  gap20: { height: 20 },
  gap50: { height: 50 },
});
