/*
 * Shows a password form in a dialog and keeps it open until the caller's `submit` accepts the
 * input or the user cancels. The form holds the typed text and a busy flag, but no password rules:
 * confirming hands the text to `submit`, where true closes the dialog and false leaves it open
 * with the fields as typed. The promise from `show` carries no value, so whoever awaits it learns
 * the outcome through the effects of its own `submit`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import type { PageContext } from '@/base_app/general/routes/types';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '@/base_app/general/theme/viewHelpers';
import { AppAlertDialog } from '@/base_app/main/component/AppAlertDialog';
import { DialogPresenter } from '@/base_app/general/component/DialogPresenter';
import { DialogNotice } from './DialogNotice';
import type { PasswordSubmit } from './SettingPageController';

/** The teen-mode password dialogs: "set" asks twice, "enter" once; they stay open until accepted. */
export class TeenPasswordDialog {
  static show(context: PageContext, kind: 'set' | 'enter', submit: PasswordSubmit): Promise<void> {
    // `dismissValue` and the body's `close(undefined)` give the same result, so accepting and
    // cancelling look alike to the awaiting code.
    return DialogPresenter.shared.show<void>({
      kind: 'TeenPasswordDialog',
      placement: 'center',
      dismissValue: undefined,
      owner: context.routeKey,
      testID: `teen-password-${kind}`,
      accessibilityLabel: tr(
        kind === 'set' ? 'base.set_teen_mode_password' : 'base.enter_teen_mode_password',
      ),
      render: (close) => <PasswordBody kind={kind} submit={submit} close={() => close(undefined)} />,
    });
  }
}

function PasswordBody({
  kind,
  submit,
  close,
}: {
  kind: 'set' | 'enter';
  submit: PasswordSubmit;
  close: () => void;
}) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // True while `submit` is pending. It disables the confirm button; cancel stays usable meanwhile.
  const [busy, setBusy] = useState(false);
  const muted = theme.colors.onSurfaceVariant;
  const field = [text.s4, styles.field, { borderBottomColor: muted }];

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // "enter" has no second field, so the password fills both arguments and a `submit` that
      // compares them finds them equal. In "set" the two texts go out as typed: "abcdef" with
      // "abcdeg" is for `submit` to refuse, not for this form.
      if (await submit(password, kind === 'set' ? confirmation : password)) close();
    } finally {
      // Runs after true, false and a throw alike. Without it one refused password would leave the
      // confirm button disabled for good.
      setBusy(false);
    }
  };

  return (
    <AppAlertDialog
      title={
        <Text style={[text.s5, text.bold]} accessibilityRole="header">
          {tr(kind === 'set' ? 'base.set_teen_mode_password' : 'base.enter_teen_mode_password')}
        </Text>
      }
      content={
        <View style={styles.fields}>
          <Text style={[text.s2, { color: muted }]}>{tr('base.password')}</Text>
          <TextInput
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoFocus
            style={field}
            accessibilityLabel={tr('base.password')}
            testID="teen-password"
          />
          {kind === 'set' ? (
            <>
              <Text style={[text.s2, { color: muted }]}>{tr('base.confirm_password')}</Text>
              <TextInput
                value={confirmation}
                onChangeText={setConfirmation}
                secureTextEntry
                style={field}
                accessibilityLabel={tr('base.confirm_password')}
                testID="teen-password-confirm"
              />
            </>
          ) : (
            <Text style={[text.s2, { color: muted }]} testID="teen-password-hint">
              {tr('base.reset_password_when_logout')}
            </Text>
          )}
          <DialogNotice testID="teen-password-notice" />
        </View>
      }
      actions={
        <>
          <Pressable
            onPress={close}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={tr('base.cancel')}
            testID="teen-password-cancel"
          >
            <Text style={[text.s3, { color: muted }]}>{tr('base.cancel')}</Text>
          </Pressable>
          <Pressable
            onPress={() => void confirm()}
            disabled={busy}
            style={styles.button}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            aria-disabled={busy}
            accessibilityLabel={tr('base.confirm')}
            testID="teen-password-submit"
          >
            <Text style={[text.s3, text.bold, { color: theme.colors.primaryText }]}>
              {tr('base.confirm')}
            </Text>
          </Pressable>
        </>
      }
    />
  );
}

/**
 * `hairlineWidth` is the thinnest line the platform draws, so the underline stays fine on dense
 * screens, where a width of 1 would look heavier.
 */
const styles = StyleSheet.create({
  fields: { gap: 8 },
  field: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 6, marginBottom: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
});
