/*
 * Shows one button for each sheet, plus switches for language and dark mode, and two text lines
 * that report the result. A press goes through `run`, which opens the sheet and writes its
 * progress to the status line. The airplay and purchase buttons first load the episode named in
 * the start query, so a failed load ends up in that line as well. The other line shows the current
 * language, brightness and login state.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { locator } from '../../base_app/general/core/ServiceRegistry';
import { localeInfo } from '../../base_app/general/i18n/locales';
import { currentTranslationDelegate, tr } from '../../base_app/general/i18n/translate';
import { AppNotifier } from '../../base_app/general/notifier/AppNotifier';
import { useAppNotifier } from '../../base_app/general/notifier/useAppNotifier';
import { usePageContext } from '../../base_app/general/routes/pageContext';
import { useAppTheme } from '../../base_app/general/theme/ThemeContext';
import { AirplayDialog } from '../components/dialog/AirplayDialog';
import { PurchaseAloneDialog } from '../components/dialog/PurchaseAloneDialog';
import { PurchaseDialog } from '../components/dialog/PurchaseDialog';
import { ShareDialog } from '../components/dialog/ShareDialog';
import { VipDialog } from '../components/dialog/VipDialog';
import { SaleRuleType } from '../enum/SaleRuleType';
import type { Episode } from '../model/movie/Episode';
import { MovieService } from '../service/MovieService';
import { harnessStartQuery } from './playerHarnessSwitch';

// Read at start-up: the navigator rewrites the address once the first screen is up.
const START_QUERY = harnessStartQuery();

/** `?movie=3&episode=5`: the series and the episode (0-based) the sheets act on. */
function requested(): { movie: number; episode: number } {
  const params = new URLSearchParams(START_QUERY);
  // NaN fails both comparisons below, so unreadable text falls back like a value out of range:
  // `movie=abc&episode=-2` gives series 1, episode 0.
  const movie = Number.parseInt(params.get('movie') ?? '1', 10);
  const episode = Number.parseInt(params.get('episode') ?? '0', 10);
  return { movie: movie > 0 ? movie : 1, episode: episode >= 0 ? episode : 0 };
}

async function loadEpisode(): Promise<Episode> {
  const { movie, episode } = requested();
  const series = await MovieService.instance.movieDetail(movie);
  const found = series.episodes?.[episode];
  // An index past the end, or a series without episodes, becomes an error here; `run` shows its
  // message, so the sheet is not opened with a missing episode.
  if (!found) throw new Error(`series ${movie} has no episode ${episode}`);
  // Links the episode back to its series only where the answer has not already done so.
  found.movie ??= series;
  return found;
}

/**
 * Test-only screen: opens the purchase, VIP, share and TV sheets directly, before the episode
 * page that opens them exists. Reachable only in harness builds.
 */
export function SheetsHarnessPage() {
  const notifier = useAppNotifier();
  const theme = useAppTheme();
  const context = usePageContext();
  const [status, setStatus] = useState('');

  // Builds a press handler. For `vip` the status reads `vip…` while the promise is open, then `vip
  // closed`, or `vip: ` and the message if it rejects, so a journey can wait for the text.
  const run = (what: string, open: () => Promise<void>) => () => {
    setStatus(`${what}…`);
    open().then(
      () => setStatus(`${what} closed`),
      (error: unknown) => setStatus(`${what}: ${error instanceof Error ? error.message : String(error)}`),
    );
  };

  // Each entry holds an id, a label and a handler. The id serves as both React key and `testID`,
  // so it must be unique in the list.
  const buttons: [string, string, () => void][] = [
    [
      'switch-language',
      tr('base.language'),
      () => void currentTranslationDelegate()?.changeLocale(localeInfo[notifier.locale].switchTo),
    ],
    [
      'switch-dark-mode',
      tr('base.dark_dode'),
      () => void locator.get(AppNotifier).setDarkMode(!notifier.darkMode),
    ],
    ['harness-open-vip', 'VipDialog', run('vip', () => VipDialog.show(context))],
    ['harness-open-share', 'ShareDialog', run('share', () => ShareDialog.show(context))],
    [
      'harness-open-airplay',
      'AirplayDialog',
      run('airplay', async () => AirplayDialog.show(context, await loadEpisode())),
    ],
    [
      'harness-open-purchase',
      'PurchaseDialog',
      run('purchase', async () => {
        // The episode and its sale rule are both fetched before any sheet opens, and the rule
        // needs the episode's id, so the two requests run one after the other.
        const episode = await loadEpisode();
        const rule = await MovieService.instance.playConfigSaleRule(episode.id, 540);
        // `VIP_AND_PAY` and `PAY` open the sheet that is also given the episode; any other rule
        // type opens `PurchaseDialog` with the rule alone.
        const alone =
          rule.saleRule.type === SaleRuleType.VIP_AND_PAY || rule.saleRule.type === SaleRuleType.PAY;
        // Awaiting the chosen `show` keeps the status at `purchase…` until its promise settles.
        await (alone ? PurchaseAloneDialog.show(context, rule, episode) : PurchaseDialog.show(context, rule));
      }),
    ],
  ];

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface }]} testID="sheets-harness">
      <Text style={{ color: theme.colors.onSurface }} testID="harness-state">
        {`${notifier.locale} ${notifier.darkMode ? 'dark' : 'light'} ${notifier.loginRequired ? 'guest' : 'user'}`}
      </Text>
      <View style={styles.actions}>
        {buttons.map(([id, label, onPress]) => (
          <Pressable
            key={id}
            onPress={onPress}
            style={[styles.button, { backgroundColor: theme.colors.primary }]}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={id}
          >
            <Text style={{ color: theme.colors.onPrimary }}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={{ color: theme.colors.onSurfaceVariant }} testID="harness-status">
        {status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, paddingTop: 48, gap: 16 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
});
