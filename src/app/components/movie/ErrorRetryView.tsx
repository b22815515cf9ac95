import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import { AppCommonBtn } from '@/base_app/general/component/AppCommonBtn';

const NO_DATA = require('../../../../assets/img/no_data.png');

/** The "nothing could be loaded" view with a button that loads again. */
export function ErrorRetryView({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  const { width } = useWindowDimensions();
  const side = Math.min(width, 600) * 0.6;
  return (
    <View style={styles.frame} testID={testID}>
      <Image source={NO_DATA} style={{ width: side, height: side }} accessible={false} />
      <AppCommonBtn
        text={tr('base.network_error')}
        onTap={onRetry}
        testID={`${testID}-retry`}
        accessibilityLabel={tr('base.network_error')}
      />
      <View style={styles.below} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  below: { height: 100 },
});
