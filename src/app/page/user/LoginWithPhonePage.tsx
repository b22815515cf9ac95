/*
 * Draws a two-step login form, first the phone number and then the SMS code, around a controller
 * that lives as long as the page. The controller's codeSent picks the step, and its inputValid
 * drives the button of the step on show. Input goes in through calls such as setPhone, sendCode
 * and login; changes come back through a listener and the revision value, after which the page
 * reads the controller's fields again. Mounting also puts a hold on LoginFlow, and unmounting
 * resolves it and disposes the controller.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import type { PageContext } from '@/base_app/general/routes/types';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { codeFontFamily } from '@/base_app/general/theme/fontFamily';
import { useAppTextTheme, useButtonTheme, useTopPadding } from '@/base_app/general/theme/viewHelpers';
import { AppCommonBtn } from '@/base_app/general/component/AppCommonBtn';
import { AppCommonBtnSize } from '@/base_app/general/component/AppCommonBtnSize';
import { AppIcon } from '@/base_app/main/component/AppIcon';
import { useAriaDisabled } from '@/base_app/general/component/useAriaDisabled';
import { DialogPresenter } from '@/base_app/general/component/DialogPresenter';
import { TopBar } from '@/base_app/main/component/TopBar';
import { ImageIcons } from '../../components/common/ImageIcons';
import { ConfirmDialogBuilder } from '../../components/dialog/ConfirmDialogBuilder';
import { AppPages } from '../../config/AppPages';
import { AgreementText } from './AgreementText';
import { LoginFlow } from './LoginFlow';
import { LoginWithPhoneController, PHONE_MAX_LENGTH, defaultLoginPageDeps } from './LoginWithPhoneController';

function openAgreement(context: PageContext, url: string): void {
  // Agreement pages open without the login check: it would start a second login flow.
  void AppNavigator.pushPage(context, AppPages.webView(url), false);
}

/**
 * The caller gets the same object on each render and must read its fields while rendering: the
 * controller changes in place, so its reference says nothing about new values.
 */
function useController(context: PageContext): LoginWithPhoneController {
  // The result of the first render is kept, so the controller and the dialog callback go on using
  // the context of that render; a later context value does not reach them.
  const [controller] = useState(
    () =>
      new LoginWithPhoneController(
        context,
        defaultLoginPageDeps(() =>
          ConfirmDialogBuilder.show(tr('app.cancel'), context, tr('app.read_privacy'), {
            confirmText: tr('app.accept'),
            contentWidget: (
              <AgreementText
                onOpen={(url) => {
                  // This link sits inside the consent dialog, so the dialogs are dismissed before
                  // the agreement page is pushed. The footer's links open the page directly.
                  DialogPresenter.shared.dismissAll();
                  openAgreement(context, url);
                }}
              />
            ),
          }),
        ),
      ),
  );
  // React subscribes again whenever it is given a new subscribe function, so an inline one would
  // remove and add the listener on each render.
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  // Only the re-render matters, so the returned value is ignored. React compares revision after a
  // notification and skips the render when it is equal: going from 4 to 5 redraws the page, while
  // a change that notifies but leaves revision at 5 stays unseen until something else renders.
  useSyncExternalStore(subscribe, () => controller.revision);
  useEffect(() => {
    // The login flow counts as open while this page is.
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release already points at resolve when hold receives
    // the promise. The promise stays pending until the cleanup below.
    void LoginFlow.hold(new Promise<void>((resolve) => (release = resolve)));
    return () => {
      // Resolving only queues the code that waits on the promise, and that code runs after this
      // cleanup has finished. Whatever waits on the hold must therefore not expect a live
      // controller.
      release();
      controller.dispose();
    };
  }, [controller]);
  return controller;
}

/** Focus once the page has finished moving in: focusing earlier scrolls the page on web. */
const FOCUS_DELAY_MS = 300;

function useDeferredFocus(key: unknown) {
  const ref = useRef<TextInput>(null);
  useEffect(() => {
    // The ref is read when the timer fires, not when the effect runs, so focus goes to the input
    // mounted at that moment.
    const timer = setTimeout(() => ref.current?.focus(), FOCUS_DELAY_MS);
    // A new key or an unmount cancels the pending timer. If codeSent turns true 100 ms after the
    // page opens, the first focus never happens and the code field is focused 300 ms after the
    // change, about 400 ms after opening.
    return () => clearTimeout(timer);
  }, [key]);
  return ref;
}

/** Login by phone number and SMS code (or the phone-binding form for an account without phone). */
export function LoginWithPhonePage() {
  const context = usePageContext();
  const controller = useController(context);
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const buttons = useButtonTheme();
  const top = useTopPadding();
  const bind = controller.bindMode;
  // One ref serves both inputs because only one is mounted at a time. Their different keys make
  // React replace the input at the step change instead of reusing the phone field for the code.
  const focusRef = useDeferredFocus(controller.codeSent);
  // The login button carries this ref in the code step; in the phone step no element does. Its
  // flag has to agree with the button's accessibilityState.
  const loginRef = useAriaDisabled(!controller.inputValid);
  const muted = theme.colors.onSurfaceVariant || theme.colors.onSurface;
  const field = [
    text.s5,
    styles.field,
    { borderBottomColor: theme.divider.color, color: theme.colors.onSurface, fontFamily: codeFontFamily },
  ];

  // In the code step inputValid picks the login button's colour but does not block the tap, so
  // controller.login() is also called with an incomplete code.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.surface, paddingTop: top }]}
      testID="login-page"
    >
      <TopBar
        title={tr(bind ? 'app.bind_phone' : 'app.login')}
        backIcon={<AppIcon name="close" color={theme.colors.onSurface} />}
        onBack={() => void controller.close()}
      />
      <View style={styles.body}>
        {!controller.codeSent ? (
          <>
            <Text style={[text.s6, text.bold]} accessibilityRole="header">
              {tr('base.input_phone_number')}
            </Text>
            <TextInput
              key="phone"
              ref={focusRef}
              value={controller.phone}
              onChangeText={(t) => controller.setPhone(t)}
              maxLength={PHONE_MAX_LENGTH}
              keyboardType="phone-pad"
              inputMode="tel"
              style={field}
              accessibilityLabel={tr('base.input_phone_number')}
              testID="login-phone"
              {...({ dir: 'ltr' } as object)}
            />
            <AppCommonBtn
              size={AppCommonBtnSize.large}
              text={tr('base.send_code')}
              width="100%"
              inactive={!controller.inputValid}
              onTap={() => void controller.sendCode()}
              testID="login-send-code"
            />
            <Text style={[text.s2, styles.description, { color: muted }]}>
              {tr(bind ? 'app.bind_phone_desc' : 'base.login_with_phone_description')}
            </Text>
          </>
        ) : (
          <>
            <View style={styles.codeHeader}>
              <Text style={[text.s6, text.bold]}>{tr('base.input_code')}</Text>
              <Text style={[text.s4, { color: theme.colors.primaryText }]} testID="login-countdown">
                {`${controller.countdown}s`}
              </Text>
            </View>
            <TextInput
              key="code"
              ref={focusRef}
              value={controller.code}
              onChangeText={(t) => controller.setCode(t)}
              keyboardType="number-pad"
              inputMode="numeric"
              style={field}
              accessibilityLabel={tr('base.input_code')}
              testID="login-code"
              {...({ dir: 'ltr' } as object)}
            />
            <Pressable
              onPress={() => void controller.login()}
              style={[
                styles.loginButton,
                controller.inputValid
                  ? buttons.primaryBtn.container
                  : { backgroundColor: theme.colors.inactiveBtnBackground },
              ]}
              // Stays pressable while the code is incomplete (a tap says what is missing), so not `disabled`.
              ref={loginRef}
              accessibilityState={{ disabled: !controller.inputValid }}
              accessibilityRole="button"
              accessibilityLabel={tr('base.login')}
              testID="login-submit"
            >
              <Text style={[text.s4, buttons.primaryBtn.label]}>{tr('base.login')}</Text>
            </Pressable>
            <Text style={[text.s2, styles.hint, { color: muted }]}>{tr('base.send_code_tip')}</Text>
          </>
        )}
      </View>
      {!bind && (
        <View style={styles.footer}>
          <View style={styles.social}>
            <Pressable
              onPress={() => void controller.wechatLogin()}
              accessibilityRole="button"
              accessibilityLabel={tr('app.wechat')}
              testID="login-wechat"
            >
              <ImageIcons name="ic_wechat.png" width={40} height={40} />
            </Pressable>
            {controller.douyinAvailable && (
              <Pressable
                onPress={() => void controller.douyinLogin()}
                accessibilityRole="button"
                accessibilityLabel={tr('app.douyin')}
                testID="login-douyin"
              >
                <ImageIcons name="ic_douyin.png" width={40} height={40} />
              </Pressable>
            )}
          </View>
          <View style={styles.agreementRow}>
            <Pressable
              onPress={() => void controller.setPrivacyAgreed(!controller.privacyAgreed)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: controller.privacyAgreed }}
              // react-native-web writes the checked state only from the ARIA prop.
              aria-checked={controller.privacyAgreed}
              accessibilityLabel={tr('app.read_privacy')}
              testID="login-privacy-checkbox"
              style={styles.checkbox}
            >
              <AppIcon
                name={controller.privacyAgreed ? 'checkboxChecked' : 'checkbox'}
                size={18}
                color={controller.privacyAgreed ? theme.colors.primary : muted}
              />
            </Pressable>
            <View style={styles.agreementText}>
              <AgreementText onOpen={(url) => openAgreement(context, url)} />
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

// Attached to the component so that callers can use these without rendering the page. Both hand
// the context to LoginFlow and return its result unchanged.
LoginWithPhonePage.requireLogin = (context: PageContext) => LoginFlow.requireLogin(context);
LoginWithPhonePage.showOneKeyLoginPage = (context: PageContext) => LoginFlow.showOneKeyLoginPage(context);

/**
 * The field style keeps digits left to right and left aligned even under a right-to-left language.
 * The footer's automatic top margin takes up the free height and pushes it to the bottom, which
 * relies on the page filling its parent with flex 1. The login button's radius of 22 is half its
 * height of 44, so the two change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 24, paddingTop: 32, gap: 20 },
  field: {
    borderBottomWidth: 1,
    paddingVertical: 10,
    letterSpacing: 1.2,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  description: { lineHeight: 20 },
  codeHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  loginButton: { height: 44, borderRadius: 22, justifyContent: 'center', alignItems: 'center' },
  hint: { textAlign: 'center' },
  footer: { marginTop: 'auto', paddingHorizontal: 24, paddingBottom: 32, gap: 20 },
  social: { flexDirection: 'row', justifyContent: 'center', gap: 32 },
  agreementRow: { flexDirection: 'row', alignItems: 'flex-start' },
  checkbox: { paddingEnd: 6, paddingTop: 1 },
  agreementText: { flex: 1 },
});
