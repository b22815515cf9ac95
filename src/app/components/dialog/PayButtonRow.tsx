import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import { useAppTextTheme } from '@/base_app/general/theme/viewHelpers';
import { ImageIcons } from '../common/ImageIcons';
import { ALIPAY_BLUE, ON_BRAND, WECHAT_GREEN } from './sheetColors';

/**
 * A wide WeChat Pay button and a square Alipay button. `forceRtl` lays the row out right to left
 * in both languages (WeChat on the right), as the episode sheets do; otherwise it follows the text.
 */
export function PayButtonRow({
  testID,
  height,
  price,
  forceRtl,
  onWechat,
  onAlipay,
  busy,
}: {
  testID: string;
  height: 50 | 54;
  /** Shown at the WeChat button's far end when given. */
  price?: string;
  forceRtl: boolean;
  onWechat: () => void;
  onAlipay: () => void;
  busy: boolean;
}) {
  const text = useAppTextTheme();
  const radius = height / 2;
  const wechat = (
    <Pressable
      key="wechat"
      onPress={onWechat}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      accessibilityLabel={price ? `${tr('app.wechat_pay')} ${price}` : tr('app.wechat_pay')}
      testID={`${testID}-wechat`}
      style={({ pressed }) => [
        styles.wechat,
        { height, borderRadius: radius, backgroundColor: WECHAT_GREEN },
        forceRtl ? styles.wechatForced : styles.wechatAmbient,
        pressed && styles.pressed,
      ]}
    >
      <ImageIcons name="ic_wechat_pay_white.png" width={30} height={30} />
      <Text style={[text.s4, text.bold, styles.label, { color: ON_BRAND }]} numberOfLines={1}>
        {tr('app.wechat_pay')}
      </Text>
      {price !== undefined && (
        <Text
          style={[
            text.s4,
            text.bold,
            styles.price,
            forceRtl ? styles.priceForced : styles.priceAmbient,
            { color: ON_BRAND },
          ]}
          testID={`${testID}-wechat-price`}
        >
          {price}
        </Text>
      )}
    </Pressable>
  );
  const alipay = (
    <Pressable
      key="alipay"
      onPress={onAlipay}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      accessibilityLabel={tr('app.alipay_pay')}
      testID={`${testID}-alipay`}
      style={({ pressed }) => [
        styles.alipay,
        { width: height, height, borderRadius: radius, backgroundColor: ALIPAY_BLUE },
        pressed && styles.pressed,
      ]}
    >
      <ImageIcons name="ic_alipay_pay_white.png" width={40} height={40} />
    </Pressable>
  );
  // Right to left regardless of the language: Alipay first from the left, WeChat filling the right.
  return (
    <View style={[styles.row, forceRtl && styles.ltrBox]} testID={`${testID}-payrow`}>
      {forceRtl ? [alipay, wechat] : [wechat, alipay]}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 20 },
  ltrBox: { direction: 'ltr' },
  wechat: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
    overflow: 'hidden',
  },
  // In the forced row the icon sits at the right edge and the price at the left one.
  wechatForced: { flexDirection: 'row-reverse' },
  wechatAmbient: { flexDirection: 'row' },
  label: { flexShrink: 1 },
  price: { fontFamily: 'Arial' },
  priceForced: { marginRight: 'auto' },
  priceAmbient: { marginStart: 'auto' },
  alipay: { justifyContent: 'center', alignItems: 'center' },
  pressed: { opacity: 0.8 },
});
