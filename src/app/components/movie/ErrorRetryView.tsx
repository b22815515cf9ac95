import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import { AppCommonBtn } from '@/base_app/general/component/AppCommonBtn';

import { CoverImage } from './CoverImage';

const NO_DATA = require('../../../../assets/img/no_data.png');

/** The "nothing could be loaded" view with a button that loads again. */
export function ErrorRetryView({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  const { width } = useWindowDimensions();
  const side = Math.min(width, 600) * 0.6;
  return (
    <View style={styles.frame} testID={testID}>
      {/* Our cover image: in the browser a plain image element, so this view (drawn by the first
          screen's lists) keeps react-native-web's Image and its loader out of the start bundle. */}
      <CoverImage source={NO_DATA} style={{ width: side, height: side }} />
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
