import { Text, type TextStyle } from 'react-native';

import { localeInfo, type Locale } from '@/base_app/general/i18n/locales';
import { tr } from '@/base_app/general/i18n/translate';
import { useAppNotifier } from '@/base_app/general/notifier/useAppNotifier';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '@/base_app/general/theme/viewHelpers';

/** With the verb last the link comes first ("«…» نى ئوقۇپ چىقتىم"), otherwise after it ("我已阅读并同意《…》"). */
export function agreementSpanOrder(locale: Locale): readonly ('plain' | 'link')[] {
  return localeInfo[locale].verbLast ? ['link', 'plain'] : ['plain', 'link'];
}

/** The row's whole sentence in reading order, for the tick's name. */
export function agreementSentence(locale: Locale): string {
  return agreementSpanOrder(locale)
    .map((span) => tr(span === 'link' ? 'base.read_privacy_and_agree_5' : 'base.read_privacy_and_agree_4'))
    .join('');
}

/** "I have read and agree to" and the agreement's link. */
export function PurchaseAgreementText({
  onOpenLink,
  testID,
  style,
}: {
  onOpenLink: () => void;
  testID: string;
  style?: TextStyle;
}) {
  const { locale } = useAppNotifier();
  const theme = useAppTheme();
  const text = useAppTextTheme();
  return (
    <Text style={[text.s2, { color: theme.colors.onSurfaceVariant }, style]} testID={testID}>
      {agreementSpanOrder(locale).map((span) =>
        span === 'link' ? (
          <Text
            key={span}
            style={{ color: theme.colors.primaryText }}
            onPress={onOpenLink}
            accessibilityRole="link"
            testID={`${testID}-link`}
          >
            {tr('base.read_privacy_and_agree_5')}
          </Text>
        ) : (
          <Text key={span}>{tr('base.read_privacy_and_agree_4')}</Text>
        ),
      )}
    </Text>
  );
}
