/*
 * Shows the agreement and privacy guide in a centred dialog and resolves a promise with the user's
 * answer. The body reports through a single `close` callback: the buttons pass 'accept' or
 * 'refuse', a link passes an object with the address to open. Following a link therefore ends this
 * dialog too, and the caller has to show it again to get a decision. The wording comes from
 * constants, not from the translations, so it stays the same in both app languages.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { foreignTextProps } from '@/base_app/general/i18n/foreignText';
import { useAppNotifier } from '@/base_app/general/notifier/useAppNotifier';
import type { PageContext } from '@/base_app/general/routes/types';
import { argb } from '@/base_app/general/theme/AppColors';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '@/base_app/general/theme/viewHelpers';
import { AppCommonBtn } from '@/base_app/general/component/AppCommonBtn';
import { AppCommonBtnSize } from '@/base_app/general/component/AppCommonBtnSize';
import { AppDirectionality } from '@/base_app/general/component/AppDirectionality';
import { DialogPresenter } from '@/base_app/general/component/DialogPresenter';
import type { ConsentAnswer } from './SplashController';
import {
  CONSENT_ACCEPT,
  CONSENT_AND,
  CONSENT_DETAILS,
  CONSENT_GUIDE,
  CONSENT_PRIVACY_LINK,
  CONSENT_READ_FULL,
  CONSENT_REFUSE,
  CONSENT_TERMS_LINK,
  CONSENT_TITLE,
  PRIVACY_PATH,
  TERMS_PATH,
} from './consentGuide';

// The links' blue, darker on the light dialog (FF2196F3 reads at 3.1:1 on white) and lighter on
// the dark one: text needs 4.5:1 on each.
const LINK_COLOR = { light: argb('FF1976D2'), dark: argb('FF64B5F6') } as const;

/** The first start's consent to the user agreement and privacy guide; always laid out left to right. */
export class ConsentDialog {
  static show(context: PageContext): Promise<ConsentAnswer> {
    // Closing by a tap outside is off, so a stray tap does not count as an answer. 'dismiss' is
    // kept apart from 'refuse', which lets the caller treat a dialog closed without a choice
    // differently from a refusal.
    return DialogPresenter.shared.show<ConsentAnswer>({
      kind: 'ConsentDialog',
      placement: 'center',
      dismissValue: 'dismiss',
      closeOnOutsideTap: false,
      owner: context.routeKey,
      testID: 'consent-dialog',
      accessibilityLabel: CONSENT_TITLE,
      render: (close) => <ConsentBody close={close} />,
    });
  }
}

function ConsentBody({ close }: { close: (answer: ConsentAnswer) => void }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  // The hook re-renders on a size change, so the text area follows rotation and window resizing.
  // It takes 30% of the height: in an 800-high window that is 240, of which 15 go to the gap and
  // the link sentence takes what its lines need. The scrolling guide gets the rest.
  const { height } = useWindowDimensions();
  // The locale does not change the wording here; it is needed to mark the text's language against
  // the app's own.
  const { locale } = useAppNotifier();
  const web = locator.get(AppConfig).constants.webBaseUrl;
  const link = (label: string, path: string, testID: string) => (
    <Text
      // Underlined: colour alone does not tell a link from the text around it.
      style={{ color: LINK_COLOR[theme.colors.brightness], textDecorationLine: 'underline' }}
      onPress={() => close({ open: `${web}${path}` })}
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Text>
  );
  return (
    <AppDirectionality
      // Chinese in both languages: under Uyghur it says so, for the screen reader's voice.
      {...foreignTextProps(CONSENT_TITLE, locale)}
      direction="ltr"
      fill={false}
      style={[styles.box, { backgroundColor: theme.dialog.background, borderRadius: theme.dialog.radius }]}
    >
      <Text style={[text.s5, text.bold, styles.title]} accessibilityRole="header">
        {CONSENT_TITLE}
      </Text>
      <View style={{ height: height * 0.3 }}>
        {/* A tab stop, so the guide scrolls from the keyboard too. */}
        <ScrollView style={styles.guide} focusable testID="consent-guide">
          <Text style={text.s3}>{CONSENT_GUIDE}</Text>
        </ScrollView>
        <View style={styles.gap} />
        <Text style={text.s3}>
          {CONSENT_READ_FULL}
          {link(CONSENT_TERMS_LINK, TERMS_PATH, 'consent-terms')}
          {CONSENT_AND}
          {link(CONSENT_PRIVACY_LINK, PRIVACY_PATH, 'consent-privacy')}
          {CONSENT_DETAILS}
        </Text>
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={() => close('refuse')}
          style={styles.refuse}
          accessibilityRole="button"
          accessibilityLabel={CONSENT_REFUSE}
          testID="consent-refuse"
        >
          <Text style={[text.s3, { color: theme.colors.onSurfaceVariant }]}>{CONSENT_REFUSE}</Text>
        </Pressable>
        <AppCommonBtn
          size={AppCommonBtnSize.normal}
          text={CONSENT_ACCEPT}
          minWidth={100}
          onTap={() => close('accept')}
          testID="consent-accept"
        />
      </View>
    </AppDirectionality>
  );
}

/**
 * `guide` needs its `flex: 1` inside the fixed-height box: it shrinks the scroll area to the space
 * left over, so a long guide scrolls instead of pushing the links out.
 */
const styles = StyleSheet.create({
  box: { width: '100%', paddingTop: 20, paddingHorizontal: 20, paddingBottom: 16 },
  title: { textAlign: 'center', marginBottom: 12 },
  guide: { flex: 1 },
  gap: { height: 15 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 12,
    marginTop: 16,
  },
  refuse: { paddingHorizontal: 12, paddingVertical: 8 },
});
