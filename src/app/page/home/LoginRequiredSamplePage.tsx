import { StyleSheet, Text, View } from 'react-native';

import { tr } from '../../../base_app/general/i18n/translate';
import { useAppTheme } from '../../../base_app/general/theme/ThemeContext';
import { useAppTextTheme, useTopPadding } from '../../../base_app/general/theme/viewHelpers';
import { TopBar } from '../../../base_app/main/component/TopBar';

/**
 * TEMPORARY: a screen behind the login gate, reachable from the temporary home, until the real
 * guarded screens (series, search, coin centre) exist.
 */
export function LoginRequiredSamplePage() {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const top = useTopPadding();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.surface, paddingTop: top }]}
      testID="login-required-sample"
    >
      <TopBar title={tr('app.test_login_required')} />
      <Text style={[text.s4, styles.body]}>{tr('app.login_success')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 }, body: { padding: 24, textAlign: 'center' } });
