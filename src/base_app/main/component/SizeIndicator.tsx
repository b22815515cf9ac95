import { ActivityIndicator, View } from 'react-native';

import { tr } from '../../general/i18n/translate';

/** A square of the given size with a spinner centred in it. */
export function SizeIndicator({ size, color, testID }: { size: number; color: string; testID?: string }) {
  return (
    <View
      style={{ width: size, height: size, justifyContent: 'center', alignItems: 'center' }}
      testID={testID}
    >
      <ActivityIndicator
        color={color}
        size={size >= 36 ? 'large' : 'small'}
        accessibilityLabel={tr('base.loading')}
      />
    </View>
  );
}
