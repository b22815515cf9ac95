/*
 * Draws a simulated carrier authorisation page from the request's page configuration, custom texts
 * and images, and sends the user's actions back through the request's own functions. A login needs
 * the privacy box ticked: without it the login button opens a dialog, and agreeing there ticks the
 * box and logs in at once. Agreement links go to the app's handler when the request has one,
 * otherwise to a viewer layered over the page. The tick lives both in React state and on the
 * request, and setChecked writes the two together.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';

import { sheetDirection } from '../sandbox/sheetDirection';
import { WebContent } from '../webview/WebContent';
import type { OneTapSheetRequest } from './OneTapSheetPresenter';
import type { JVerifyAgreement, JVerifyCustomText } from './types';

/** How the root view dresses the page: direction, colours, font and the accessibility texts. */
export interface OneTapSheetLook {
  /**
   * Handed to sheetDirection for the root view, so the whole sheet follows this value.
   */
  rtl: boolean;
  /**
   * Colours for parts drawn by the sheet itself, such as the badge, spinner, tick, scrim and
   * unchecked hint; much of the rest takes its colours from the page configuration.
   */
  palette: {
    surface: string;
    onSurface: string;
    onSurfaceVariant: string;
    primary: string;
    onPrimary: string;
    scrim: string;
    error: string;
  };
  /**
   * Left undefined, the texts fall back to the platform's default font.
   */
  fontFamily?: string;
  /**
   * `badge` and `slogan` are shown on the page, while `back` and `checkbox` are read out by
   * assistive technology; `back` serves both the page's and the agreement viewer's back button.
   */
  labels: { back: string; checkbox: string; badge: string; slogan: string };
}

/**
 * Height of both navigation bars and also the side of their square back buttons, so each button
 * fills its bar from top to bottom.
 */
const NAV_HEIGHT = 44;
/** First-strong isolate: a name runs in its own script's direction, whatever the line's. */
const FSI = '\u2068';
/**
 * Closes the isolate FSI opens. The two must stay paired around a name, or the isolation would run
 * on over the separator and the names after it.
 */
const PDI = '\u2069';
/** Word joiners keep a name on one line (Chinese text may otherwise break between any two signs). */
const unbroken = (text: string) => [...text].join('\u2060');

/**
 * The agreement sentence, shared by the page and the privacy dialog so that both treat names and
 * links alike. Names are keyed by URL, so URLs must differ within one list. The test id is the
 * last path segment without its extension: a URL ending in "/terms.html" gives
 * "one-tap-agreement-terms".
 */
function Agreements({
  agreements,
  color,
  linkColor,
  fontSize,
  fontFamily,
  prefix,
  onOpen,
}: {
  agreements: readonly JVerifyAgreement[];
  color: string;
  linkColor: string;
  fontSize: number;
  fontFamily?: string;
  /**
   * Text ahead of the first name; empty when the app configured none.
   */
  prefix: string;
  onOpen: (a: JVerifyAgreement) => void;
}) {
  // Everything is nested in one outer Text so that prefix, names and separators wrap together as a
  // single paragraph. The line height grows with the font: size 10 gives 16.
  return (
    <Text style={{ color, fontSize, fontFamily, lineHeight: fontSize * 1.6 }}>
      {prefix}
      {agreements.map((a) => (
        <Text key={a.url}>
          {/* Each name is an isolated run, so its marks stay with it in a line of the other direction; the
              separator follows it in the line's own direction. */}
          {FSI}
          <Text
            style={{ color: linkColor }}
            onPress={() => onOpen(a)}
            accessibilityRole="link"
            testID={`one-tap-agreement-${a.url.slice(a.url.lastIndexOf('/') + 1, a.url.lastIndexOf('.'))}`}
          >
            {unbroken(`《${a.name}》`)}
          </Text>
          {PDI}
          {a.separator}
        </Text>
      ))}
    </Text>
  );
}

/** The simulated carrier authorisation page, laid out as the app configured it. */
export function OneTapSandboxSheet({
  request,
  rtl,
  palette,
  fontFamily,
  labels,
}: { request: OneTapSheetRequest } & OneTapSheetLook) {
  // `request` itself stays in use below, since its functions are called on it and its
  // privacyChecked is written back.
  const { page, customTexts, maskedNumber, images } = request;
  // The hook renders again when the window changes size, so positions worked out from w and h
  // follow a rotation or resize.
  const { width: w, height: h } = useWindowDimensions();
  // Read from the request only on mount. As each change is written back there, a sheet mounted
  // again with the same request starts from the last tick.
  const [checked, setCheckedState] = useState(request.privacyChecked);
  // Takes a value or an updater like React's own setter, and is the way to change the tick:
  // calling setCheckedState directly would leave the request with the old value.
  const setChecked = (next: boolean | ((was: boolean) => boolean)) =>
    setCheckedState((was) => {
      // A tap on the unticked box passes (c) => !c, so was = false gives value = true, which goes
      // to both the request and the state. Running it twice with the same `was` gives the same
      // result, as React's strict mode may do.
      const value = typeof next === 'function' ? next(was) : next;
      request.privacyChecked = value;
      return value;
    });
  // True while a login is under way, from the button or from the dialog; it shows the spinner and
  // makes further taps on the login button do nothing.
  const [busy, setBusy] = useState(false);
  // Whether the privacy dialog is open. Agreeing or tapping one of its clickable texts closes it.
  const [askPrivacy, setAskPrivacy] = useState(false);
  // The agreement shown in the built-in viewer; undefined means the viewer is closed.
  const [agreement, setAgreement] = useState<JVerifyAgreement | undefined>();
  const [agreementTitle, setAgreementTitle] = useState('');
  const font: TextStyle = { fontFamily };
  // The number starts at half the window's height, and the slogan, login button and page texts are
  // offset from it. With h = 800 and a slogan top of 50, the number is at 400 and the slogan at
  // 450. The logo does not use it: its top counts from the top of the page.
  const numberTop = h / 2;
  // Page texts are placed absolutely by customText, with their top taken from topOf.
  const pageTexts = customTexts.filter((t) => t.placement === 'page');
  // Dialog texts flow in the dialog's layout instead. Those that can't be clicked come first, with
  // `top` as their margin; the clickable ones share the row with the agree button, and their `top`
  // is not used.
  const dialogTexts = customTexts.filter((t) => t.placement === 'privacyDialog');
  // Looked up among all custom texts whatever their placement, because the page and the dialog
  // both show it before the agreement names.
  const prefixText = customTexts.find((t) => t.id === 'privacy_prefix')?.text ?? '';

  // The login button's path: ignored while busy, diverted to the dialog while unticked, otherwise
  // sent to the request.
  const login = async () => {
    if (busy) return;
    if (!checked) {
      // Stops here without calling the request; the login goes on only if the user agrees in the
      // dialog, or ticks the box and taps again.
      setAskPrivacy(true);
      return;
    }
    setBusy(true);
    try {
      // Awaited so that the spinner lasts until the request settles; the finally then clears it on
      // failure too, leaving the button usable for another try.
      await request.login();
    } finally {
      setBusy(false);
    }
  };

  // The app's own web page when it offers one; else the page's built-in agreement viewer.
  const openAgreement = (a: JVerifyAgreement) => {
    // The handler is optional. When present it gets only the URL, and the viewer's state stays
    // untouched.
    if (request.openAgreement) {
      request.openAgreement(a.url);
      return;
    }
    // The bar shows the configured page title, not the agreement's name, so it reads the same
    // whichever link was tapped.
    setAgreementTitle(page.agreementPage.title);
    setAgreement(a);
  };

  // Renders one page text at `top`, which the caller has already worked out from the top of the
  // page.
  const customText = (t: JVerifyCustomText, top: number) => {
    // Agreements already shows this text at the head of its sentence; drawing it here too would
    // show it twice.
    if (t.id === 'privacy_prefix') return null;
    // A text without `left` is centred: with w = 360 and a width of 100 it starts at 130. A `left`
    // of 0 is kept, as only null or undefined falls back. The line height equals the box height,
    // so a single line sits in the middle of it.
    const style = [
      font,
      styles.custom,
      {
        color: t.color,
        fontSize: t.fontSize,
        top,
        width: t.width,
        height: t.height,
        lineHeight: t.height,
        left: t.left ?? (w - t.width) / 2,
      },
    ];
    // This label is drawn after the login button and so lies over it. It must let touches through,
    // or tapping the words would not reach the button; the button takes the same text as its
    // accessibility label.
    if (t.id === 'login_btn') {
      return (
        <Text key={t.id} style={style} pointerEvents="none">
          {t.text}
        </Text>
      );
    }
    // Clickable texts report their id to the request, which decides what the tap means; the others
    // get no press handler and the plain text role.
    return (
      <Text
        key={t.id}
        style={style}
        onPress={t.clickable ? () => request.click(t.id) : undefined}
        accessibilityRole={t.clickable ? 'button' : 'text'}
        testID={`one-tap-${t.id}`}
      >
        {t.text}
      </Text>
    );
  };

  // The login label uses the button's offset instead of its own `top`, so it stays on the button
  // when that moves. With numberTop = 400 and a button top of 90 the label sits at 490, whatever
  // its own `top` says.
  const topOf = (t: JVerifyCustomText) =>
    t.id === 'login_btn' ? numberTop + page.loginButton.top : numberTop + t.top;

  // The style prop after the spread replaces the one sheetDirection returns, so that style is put
  // back into the array by hand. Later siblings cover earlier ones: page, then dialog, then
  // agreement viewer. An agreement opened from the dialog therefore covers it, and going back
  // finds the dialog still open.
  return (
    <View
      {...sheetDirection(rtl)}
      style={[sheetDirection(rtl).style, styles.fill, { backgroundColor: page.navColor }]}
      testID="one-tap-sheet"
    >
      <View style={styles.fill}>
        <Image source={images[page.backgroundImage]} style={styles.background} resizeMode="cover" />
        <View style={[styles.nav, { backgroundColor: page.navColor }]}>
          <Pressable
            onPress={request.cancel}
            style={styles.navBack}
            accessibilityRole="button"
            accessibilityLabel={labels.back}
            testID="one-tap-back"
          >
            <Image source={images[page.navReturnImage]} style={styles.navIcon} />
          </Pressable>
          <Text style={[font, styles.navTitle]}>{page.navText}</Text>
          <Text style={[font, styles.badge, { color: palette.onPrimary, backgroundColor: palette.primary }]}>
            {labels.badge}
          </Text>
        </View>
        <Image
          source={images[page.logo.image]}
          style={[
            styles.abs,
            {
              top: page.logo.top,
              width: page.logo.width,
              height: page.logo.height,
              left: (w - page.logo.width) / 2,
            },
          ]}
          resizeMode="contain"
        />
        <Text
          style={[
            styles.abs,
            styles.center,
            {
              top: numberTop,
              width: page.number.width,
              height: page.number.height,
              left: (w - page.number.width) / 2,
              color: page.number.color,
              fontSize: page.number.fontSize,
              writingDirection: 'ltr',
            },
          ]}
          testID="one-tap-number"
        >
          {maskedNumber}
        </Text>
        <Text
          style={[
            font,
            styles.abs,
            styles.center,
            {
              top: numberTop + page.slogan.top,
              width: w,
              left: 0,
              color: page.slogan.color,
              fontSize: page.slogan.fontSize,
            },
          ]}
        >
          {labels.slogan}
        </Text>
        <Pressable
          onPress={() => void login()}
          style={[
            styles.abs,
            {
              top: numberTop + page.loginButton.top,
              width: page.loginButton.width,
              height: page.loginButton.height,
              left: (w - page.loginButton.width) / 2,
            },
          ]}
          accessibilityRole="button"
          accessibilityLabel={pageTexts.find((t) => t.id === 'login_btn')?.text}
          testID="one-tap-login"
        >
          <Image source={images[page.loginButton.image]} style={styles.fillImage} resizeMode="stretch" />
          {/* The login button around it is what assistive technology reads. */}
          {busy && <ActivityIndicator style={styles.busy} color={palette.onPrimary} aria-hidden />}
        </Pressable>
        {pageTexts.map((t) => customText(t, topOf(t)))}
        <View style={[styles.privacy, { bottom: page.privacy.bottom }]}>
          <Pressable
            onPress={() => setChecked((c) => !c)}
            style={[
              styles.checkbox,
              {
                width: page.privacy.checkboxSize,
                height: page.privacy.checkboxSize,
                borderColor: checked ? palette.primary : page.privacy.color,
                backgroundColor: checked ? palette.primary : 'transparent',
              },
            ]}
            accessibilityRole="checkbox"
            accessibilityState={{ checked }}
            // react-native-web writes the checked state only from the ARIA prop.
            aria-checked={checked}
            accessibilityLabel={labels.checkbox}
            testID="one-tap-checkbox"
          >
            {checked && <Text style={[styles.tick, { color: palette.onPrimary }]}>✓</Text>}
          </Pressable>
          <View style={styles.privacyText}>
            <Agreements
              agreements={page.privacy.agreements}
              color={page.privacy.color}
              linkColor={page.privacy.linkColor}
              fontSize={page.privacy.fontSize}
              fontFamily={fontFamily}
              prefix={prefixText}
              onOpen={openAgreement}
            />
          </View>
        </View>
      </View>

      {askPrivacy && (
        <View style={[StyleSheet.absoluteFill, styles.dialogLayer, { backgroundColor: palette.scrim }]}>
          <View
            style={[
              styles.dialog,
              { width: w * page.privacyDialog.widthFraction, backgroundColor: page.privacyDialog.background },
            ]}
            testID="one-tap-privacy-dialog"
          >
            {dialogTexts
              .filter((t) => !t.clickable)
              .map((t) => (
                <Text
                  key={t.id}
                  style={[
                    font,
                    styles.center,
                    {
                      color: t.color,
                      fontSize: t.fontSize,
                      marginTop: t.top,
                      height: t.height,
                      lineHeight: t.height,
                    },
                  ]}
                >
                  {t.text}
                </Text>
              ))}
            <Text style={[font, styles.hint, { color: palette.error }]} testID="one-tap-privacy-hint">
              {page.privacy.uncheckedHint}
            </Text>
            <View style={styles.dialogContent}>
              <Agreements
                agreements={page.privacy.agreements}
                color={palette.onSurface}
                linkColor={page.privacy.linkColor}
                fontSize={page.privacyDialog.contentSize}
                fontFamily={fontFamily}
                prefix={prefixText}
                onOpen={openAgreement}
              />
            </View>
            <View style={styles.dialogActions}>
              {dialogTexts
                .filter((t) => t.clickable)
                .map((t) => (
                  <Text
                    key={t.id}
                    style={[
                      font,
                      styles.center,
                      {
                        color: t.color,
                        fontSize: t.fontSize,
                        width: t.width,
                        height: t.height,
                        lineHeight: t.height,
                      },
                    ]}
                    onPress={() => {
                      // Closes the dialog without ticking the box, then reports the text's id to
                      // the request as a page text does.
                      setAskPrivacy(false);
                      request.click(t.id);
                    }}
                    accessibilityRole="button"
                    testID={`one-tap-${t.id}`}
                  >
                    {t.text}
                  </Text>
                ))}
              <Pressable
                onPress={() => {
                  setAskPrivacy(false);
                  // Agreeing counts as ticking, so the box on the page shows the tick as well once
                  // the dialog is gone.
                  setChecked(true);
                  setBusy(true);
                  // Calls the request directly instead of login(): `checked` is still false in
                  // this render's closure, so login() would only open the dialog again. That is
                  // also why busy is set and cleared here by hand.
                  request.login().finally(() => setBusy(false));
                }}
                style={styles.agree}
                accessibilityRole="button"
                accessibilityLabel={page.privacyDialog.agreeText}
                testID="one-tap-privacy-agree"
              >
                <Image
                  source={images[page.privacyDialog.agreeImage]}
                  style={styles.fillImage}
                  resizeMode="stretch"
                />
                <Text style={[font, styles.agreeText, { color: page.privacyDialog.agreeTextColor }]}>
                  {page.privacyDialog.agreeText}
                </Text>
              </Pressable>
            </View>
          </View>
        </View>
      )}

      {agreement && (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: page.agreementPage.barColor }]}
          testID="one-tap-agreement-page"
        >
          <View style={[styles.nav, { backgroundColor: page.agreementPage.barColor }]}>
            <Pressable
              onPress={() => setAgreement(undefined)}
              style={styles.navBack}
              accessibilityRole="button"
              accessibilityLabel={labels.back}
              testID="one-tap-agreement-back"
            >
              <Image source={images[page.agreementPage.returnImage]} style={styles.navIcon} />
            </Pressable>
            <Text
              style={[
                font,
                styles.navTitle,
                { color: page.agreementPage.titleColor, fontSize: page.agreementPage.titleSize },
              ]}
              numberOfLines={1}
            >
              {agreementTitle}
            </Text>
          </View>
          <View style={styles.fill}>
            <WebContent
              url={agreement.url}
              reloadKey={0}
              onTitle={() => undefined}
              onLaunch={() => undefined}
              onRefused={() => undefined}
            />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Holds only the fixed parts of the layout; sizes, offsets and colours that depend on the request,
 * the palette or the window are added inline. Spacing given as marginEnd or paddingEnd changes
 * sides with the layout direction.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, width: '100%', height: '100%' },
  fillImage: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  abs: { position: 'absolute' },
  center: { textAlign: 'center' },
  custom: { position: 'absolute', textAlign: 'center' },
  nav: { height: NAV_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  navBack: { width: NAV_HEIGHT, height: NAV_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  navIcon: { width: 24, height: 24 },
  navTitle: { flex: 1, textAlign: 'center', fontSize: 16 },
  badge: {
    marginEnd: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    fontSize: 12,
    overflow: 'hidden',
  },
  busy: { position: 'absolute', alignSelf: 'center', top: 15 },
  privacy: {
    position: 'absolute',
    left: 24,
    right: 24,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  checkbox: {
    borderWidth: 1.5,
    borderRadius: 4,
    marginTop: 1,
    marginEnd: 6,
    justifyContent: 'center',
    alignItems: 'center',
  },
  tick: { fontSize: 13, lineHeight: 15 },
  privacyText: { flexShrink: 1 },
  dialogLayer: { justifyContent: 'center', alignItems: 'center' },
  dialog: { borderRadius: 12, paddingBottom: 20, overflow: 'hidden' },
  hint: { textAlign: 'center', fontSize: 12, marginTop: 4 },
  dialogContent: { paddingHorizontal: 20, paddingTop: 10 },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 20,
    paddingEnd: 20,
  },
  agree: { width: 180, height: 40, justifyContent: 'center', alignItems: 'center' },
  agreeText: { fontSize: 16 },
});
