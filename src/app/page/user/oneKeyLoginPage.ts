/*
 * Builds the configuration of the JVerify one-tap login page and the custom texts placed on the
 * page and in its privacy dialog. Positions partly follow the given screen size, and colours come
 * from the theme apart from one fixed grey. The function just returns data and shows nothing; web
 * address and translations are read during the call, so a language change needs a new call.
 */
import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { tr } from '@/base_app/general/i18n/translate';
import type { AppTheme } from '@/base_app/general/theme/GlobalTheme';
import type { JVerifyCustomText, JVerifyPageConfig } from '@/platform/jverify/types';

const CARRIER_PAGE_GREY = '#666666';

/**
 * These ids mark the custom texts built below. Two of them are clickable, this one and
 * `PRIVACY_CANCEL_ID`.
 */
export const OTHER_LOGIN_ID = 'other_login_widget';
export const LOGIN_BUTTON_TEXT_ID = 'login_btn';
export const PRIVACY_TITLE_ID = 'title_view';
export const PRIVACY_CANCEL_ID = 'jv_add_custom_dialog_button';
/** The words before the agreements in the privacy line. */
export const PRIVACY_PREFIX_ID = 'privacy_prefix';

/** The carrier authorisation page and its custom texts, for a screen of `w` x `h`. */
export function oneKeyLoginPage(
  theme: AppTheme,
  w: number,
  h: number,
): { page: JVerifyPageConfig; texts: JVerifyCustomText[] } {
  // Joined with paths that begin with a slash, so it should not end with one.
  const web = locator.get(AppConfig).constants.webBaseUrl;
  const c = theme.colors;
  // The carrier page is light in either theme: its grey text needs 4.5:1 on the light backdrop.
  const secondary = CARRIER_PAGE_GREY;
  // Also colours the navigation bar, so an `onPrimary` other than white would change the bar as
  // well as the button texts.
  const white = c.onPrimary;
  // The logo takes half the screen width and keeps its 519:154 proportions: for w = 390 it is 195
  // wide and about 57.9 high. The login button's own text is empty because its label comes from
  // `texts`. The privacy box starts unchecked, and the separator follows each agreement but the
  // last, so the line does not end with one.
  const page: JVerifyPageConfig = {
    navColor: white,
    navText: '',
    navReturnImage: 'page_close.png',
    statusBarDarkContent: true,
    backgroundImage: 'main_v_bg.png',
    logo: { image: 'logo_light.png', width: w / 2, height: ((w / 2) * 154) / 519, top: 100 },
    number: { color: c.primary, fontSize: 32, top: h / 2, width: 200, height: 40 },
    slogan: { color: secondary, fontSize: 13, top: 60 },
    loginButton: { text: '', image: 'login_bg.png', width: 290, height: 50, top: 100 },
    privacy: {
      bottom: 40,
      fontSize: 12,
      color: secondary,
      linkColor: c.primary,
      checkboxSize: 20,
      checked: false,
      bookTitleMarks: true,
      agreements: [
        { name: tr('app.one_key_login_child_privacy'), url: `${web}/app/child-privacy.html` },
        { name: tr('app.one_key_login_privacy'), url: `${web}/app/privacy.html` },
        { name: tr('app.one_key_login_user_terms'), url: `${web}/app/user-terms.html` },
      ].map((agreement, i, all) => ({
        ...agreement,
        separator: i < all.length - 1 ? tr('app.one_key_login_separator') : '',
      })),
      uncheckedHint: tr('app.one_key_login_privacy_hint'),
    },
    agreementPage: {
      title: tr('app.one_key_login_agreement_title'),
      titleSize: 16,
      titleColor: c.onSurface,
      barColor: c.surface,
      returnImage: 'page_close.png',
    },
    privacyDialog: {
      widthFraction: 0.9,
      contentSize: 14,
      agreeText: tr('app.agree'),
      agreeImage: 'login_bg.png',
      agreeTextColor: white,
      background: c.surfaceContainer,
    },
    enterAnimation: 'activity_slide_enter_bottom',
    exitAnimation: 'activity_slide_exit_bottom',
    autorotate: true,
  };
  // The login label repeats the button's top of 100 and its 290 x 50 size so that it lies over the
  // button image; the two must change together. It is not clickable, as the tap belongs to the
  // button. The other-login text is centred by hand: its left edge is half the screen minus half
  // its width of 200, so 95 for w = 390.
  const texts: JVerifyCustomText[] = [
    {
      id: LOGIN_BUTTON_TEXT_ID,
      text: tr('app.auto_login'),
      color: white,
      fontSize: 16,
      top: 100,
      width: 290,
      height: 50,
      clickable: false,
      placement: 'page',
    },
    {
      id: OTHER_LOGIN_ID,
      text: tr('app.other_login'),
      color: c.primary,
      fontSize: 16,
      left: w / 2 - 100,
      top: 170,
      width: 200,
      height: 50,
      clickable: true,
      placement: 'page',
    },
    {
      id: PRIVACY_PREFIX_ID,
      text: tr('app.one_key_login_agree'),
      color: secondary,
      fontSize: 12,
      top: 0,
      width: 0,
      height: 0,
      clickable: false,
      placement: 'page',
    },
    {
      id: PRIVACY_TITLE_ID,
      text: tr('app.one_key_login_privacy_title'),
      color: c.onSurface,
      fontSize: 16,
      top: 10,
      width: 0,
      height: 40,
      clickable: false,
      placement: 'privacyDialog',
    },
    {
      id: PRIVACY_CANCEL_ID,
      text: tr('app.cancel'),
      color: c.onSurface,
      fontSize: 16,
      left: 0,
      top: 140,
      width: 120,
      height: 40,
      clickable: true,
      placement: 'privacyDialog',
    },
  ];
  return { page, texts };
}
