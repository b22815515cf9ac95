/*
 * Shows one web address inside the app, or a refusal text when `decideLink` answers anything but
 * 'load' for it. The answer is worked out from the `url` prop on each render, so `WebContent` is
 * mounted only for an address that passed. From there `WebContent` reports back through callbacks:
 * the title goes to the top bar, the loading state drives the spinner, and links go to the
 * launcher or the log. The refresh button reaches it only through the `reloadKey` counter.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Log } from '../../Log';
import { useAppTheme } from '../../general/theme/ThemeContext';
import { useAppTextTheme, useTopPadding } from '../../general/theme/viewHelpers';
import { tr } from '../../general/i18n/translate';
import { urlLauncher } from '@/platform/urlLauncher/urlLauncher';
import { WebContent } from '@/platform/webview/WebContent';
import { decideLink } from '@/platform/webview/types';
import { AppIcon } from '../component/AppIcon';
import { SizeIndicator } from '../component/SizeIndicator';
import { TopBar } from '../component/TopBar';
import { TopBarType } from '../component/TopBarType';

/** An in-app web page with its document title in the top bar and a reload action. */
export function WebViewPage({ url }: { url: string }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const top = useTopPadding();
  const [title, setTitle] = useState('');
  const [reloadKey, setReloadKey] = useState(0);
  // Starts true so the spinner shows before the first report. A refused address gets no such
  // report, which is why the spinner also tests `allowed`.
  const [loading, setLoading] = useState(true);
  const allowed = decideLink(url) === 'load';

  const onLaunch = useCallback((link: string) => {
    urlLauncher.open(link).catch((error: unknown) => Log.e(`WebViewPage launch failed: ${String(error)}`));
  }, []);
  // Logs the scheme alone, since the rest of a link may be private: 'tel:123' gives 'tel:'.
  // Without a colon, `indexOf` returns -1 and the slice is empty.
  const onRefused = useCallback((link: string) => {
    Log.e(`WebViewPage refused a link: ${link.slice(0, link.indexOf(':') + 1)}`);
  }, []);

  // With a refused address `WebContent` is not mounted and cannot call `onRefused`, so the page
  // logs it here.
  useEffect(() => {
    if (!allowed) onRefused(url);
  }, [allowed, url, onRefused]);

  const refresh = (
    <Pressable
      key="refresh"
      onPress={() => setReloadKey((k) => k + 1)}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={tr('app.refresh')}
      testID="web-view-refresh"
    >
      <AppIcon name="refresh" color={theme.colors.onSurface} />
    </Pressable>
  );

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.surface, paddingTop: top }]}
      testID="web-view-page"
    >
      <TopBar title={title} type={TopBarType.general} actions={[refresh]} />
      <View style={styles.body}>
        {allowed ? (
          <WebContent
            url={url}
            reloadKey={reloadKey}
            onTitle={setTitle}
            onLaunch={onLaunch}
            onRefused={onRefused}
            onLoadingChange={setLoading}
            testID="web-view-content"
          />
        ) : (
          <Text
            style={[text.s3, styles.refused, { color: theme.colors.onSurfaceVariant }]}
            testID="web-view-refused"
          >
            {tr('app.link_refused')}
          </Text>
        )}
        {allowed && loading && (
          <View style={styles.spinner} pointerEvents="none">
            <SizeIndicator size={36} color={theme.colors.primary} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  action: { width: 50, height: 44, justifyContent: 'center', alignItems: 'center' },
  refused: { padding: 24, textAlign: 'center' },
  spinner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
