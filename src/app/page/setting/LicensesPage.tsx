/*
 * Shows a scrolling list of the packages bundled with the app, one row each with name, version and
 * licence. The rows come from a JSON file read at build time, so the page loads nothing and has no
 * waiting or error state. The header above them shows the logo and a count taken from the same
 * array, so the two cannot disagree.
 */
import { useMemo } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme, useTopPadding } from '@/base_app/general/theme/viewHelpers';
import { TopBar } from '@/base_app/main/component/TopBar';
import generated from './licenses.generated.json';

const LOGO = require('../../../../assets/img/logo_light.png') as number;

/**
 * The order must match the arrays in the JSON file, since rows read by position. Name and version
 * together form the list key, so two versions of one package remain separate rows.
 */
type Entry = readonly [name: string, version: string, license: string];

/** The licences of the packages the app ships, generated from node_modules by scripts/licenses.js. */
export function LicensesPage() {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const top = useTopPadding();
  // The JSON import is not typed as tuples, hence the cast through `unknown`; nothing checks the
  // shape at run time.
  const packages = useMemo(() => generated.packages as unknown as Entry[], []);
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.surface, paddingTop: top }]}
      testID="licenses-page"
    >
      <TopBar title={tr('base.open_source_licenses')} />
      <FlatList
        data={packages}
        keyExtractor={(entry) => `${entry[0]}@${entry[1]}`}
        ListHeaderComponent={
          <View style={styles.header}>
            <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Velku" />
            <Text style={[text.s3, { color: muted }]} testID="licenses-count">
              {tr('app.licenses_count', { count: packages.length })}
            </Text>
          </View>
        }
        renderItem={({ item }) => (
          <View style={[styles.row, { borderBottomColor: theme.divider.color }]} testID="licenses-row">
            <Text style={[text.s3, styles.name]} numberOfLines={1}>
              {item[0]}
            </Text>
            <Text style={[text.s2, { color: muted }]}>
              {item[1]} · {item[2]}
            </Text>
          </View>
        )}
        initialNumToRender={30}
        // A tab stop, so the list scrolls from the keyboard too.
        focusable
        testID="licenses-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { alignItems: 'center', paddingTop: 16, paddingBottom: 12, gap: 8 },
  logo: { height: 30, width: 101, marginBottom: 20 },
  row: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  name: { writingDirection: 'ltr', textAlign: 'left' },
});
