import { Text, type TextStyle } from 'react-native';

import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { localeInfo, type Locale } from '@/base_app/general/i18n/locales';
import { tr } from '@/base_app/general/i18n/translate';
import { useAppNotifier } from '@/base_app/general/notifier/useAppNotifier';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '@/base_app/general/theme/viewHelpers';

export interface AgreementSpan {
  key: string;
  /** The web-pages path the span links to, or undefined for plain text. */
  path?: string;
}

const SPANS: readonly AgreementSpan[] = [
  { key: 'base.read_privacy_and_agree_1', path: '/app/user-terms.html' },
  { key: 'base.read_privacy_and_agree_2' },
  { key: 'base.read_privacy_and_agree_3', path: '/app/privacy.html' },
  { key: 'base.read_privacy_and_agree_4' },
];

/** With the verb last (Uyghur) the sentence reads parts 1-2-3-4; otherwise (Chinese) the other way round. */
export function agreementSpans(locale: Locale): readonly AgreementSpan[] {
  return localeInfo[locale].verbLast ? SPANS : [...SPANS].reverse();
}

/** "I have read and agree to the terms and the privacy policy", with the two links. */
export function AgreementText({ onOpen, style }: { onOpen: (url: string) => void; style?: TextStyle }) {
  const { locale } = useAppNotifier();
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const web = locator.get(AppConfig).constants.webBaseUrl;
  return (
    <Text style={[text.s2, { color: theme.colors.onSurfaceVariant }, style]} testID="agreement-text">
      {agreementSpans(locale).map((span) =>
        span.path ? (
          <Text
            key={span.key}
            style={[
              { color: theme.colors.primaryText },
              span.key.endsWith('_1') && { lineHeight: text.s2.fontSize! * 2 },
            ]}
            onPress={() => onOpen(web + span.path)}
            accessibilityRole="link"
            testID={`agreement-link-${span.key.slice(-1)}`}
          >
            {tr(span.key)}
          </Text>
        ) : (
          <Text key={span.key}>{tr(span.key)}</Text>
        ),
      )}
    </Text>
  );
}
