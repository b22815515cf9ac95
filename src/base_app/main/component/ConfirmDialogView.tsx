/*
 * Shows a modal asking the user to confirm or cancel, and reports the answer as a boolean promise.
 * The presenting function hands a render callback to the shared DialogPresenter, and the `close`
 * it gets back travels through the caller's `view` callback and into the component as a prop. The
 * confirm button closes with true and the cancel button with false, which is the value the promise
 * carries. Callers may swap the body or the whole button row for their own nodes, while the title
 * and the frame stay the same.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { tr } from '../../general/i18n/translate';
import type { PageContext } from '../../general/routes/types';
import { useAppTheme } from '../../general/theme/ThemeContext';
import { useAppTextTheme, useRadius } from '../../general/theme/viewHelpers';
import { AppCommonBtn } from '../../general/component/AppCommonBtn';
import { AppCommonBtnSize } from '../../general/component/AppCommonBtnSize';
import { AppDirectionality } from '../../general/component/AppDirectionality';
import { DialogPresenter } from '../../general/component/DialogPresenter';

export interface ConfirmDialogViewProps {
  /** "app": confirm button a third of the screen wide, row spread evenly; "base": row packed at the start. */
  form: 'app' | 'base';
  title: string;
  cancelText: string;
  confirmText: string;
  content?: string;
  /**
   * Takes precedence over `content`. The test is for null or undefined, so an empty string or
   * `false` here still hides the text.
   */
  contentWidget?: ReactNode;
  /**
   * Replaces both standard buttons. The nodes must then call `close` themselves, which is why
   * `view` receives it as its argument.
   */
  actions?: ReactNode;
  close: (confirmed: boolean) => void;
}

/** Opens the confirmation dialog over the screen of `context`; yields true only when confirmed. */
export function presentConfirmDialog(
  context: PageContext,
  title: string,
  view: (close: (confirmed: boolean) => void) => Omit<ConfirmDialogViewProps, 'title' | 'close'>,
  kind?: string,
): Promise<boolean> {
  // Dismissing carries the same false as the cancel button, so callers cannot tell the two apart.
  // An empty title falls back to the translated confirm text for the accessibility label only; the
  // visible header stays empty.
  return DialogPresenter.shared.show<boolean>({
    kind,
    placement: 'center',
    dismissValue: false,
    owner: context.routeKey,
    testID: 'confirm-dialog',
    accessibilityLabel: title || tr('base.confirm'),
    // `title` and `close` come after the spread, so they win over same-named values that `view`
    // might return.
    render: (close) => <ConfirmDialogView {...view(close)} title={title} close={close} />,
  });
}

/** The confirmation dialog of both builders. */
export function ConfirmDialogView(props: ConfirmDialogViewProps) {
  const { form, title, cancelText, confirmText, content, contentWidget, actions, close } = props;
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const radius = useRadius().dialog;
  // The hook re-renders on rotation or resize, keeping the "app" minimum width at a third: 390
  // wide gives 130.
  const { width } = useWindowDimensions();
  // `||` rather than `??`, so an empty colour string also falls back to `onSurface`.
  const muted = theme.colors.onSurfaceVariant || theme.colors.onSurface;

  return (
    <AppDirectionality
      fill={false}
      style={[styles.box, { backgroundColor: theme.colors.surface, borderRadius: radius }]}
    >
      <Text
        style={[text.s5, text.bold, styles.title]}
        accessibilityRole="header"
        testID="confirm-dialog-title"
      >
        {title}
      </Text>
      <View style={styles.content}>
        {contentWidget ?? (
          <Text style={text.s3} testID="confirm-dialog-content">
            {content ?? ''}
          </Text>
        )}
      </View>
      {actions ?? (
        <View style={[styles.actions, form === 'app' ? styles.spread : styles.packed]}>
          <AppCommonBtn
            size={AppCommonBtnSize.normal}
            text={confirmText}
            // A third of the screen, growing for labels that need more (Uyghur runs longer).
            minWidth={form === 'app' ? width / 3 : undefined}
            onTap={() => close(true)}
            testID="confirm-dialog-confirm"
          />
          <Pressable
            onPress={() => close(false)}
            accessibilityRole="button"
            accessibilityLabel={cancelText}
            testID="confirm-dialog-cancel"
            style={styles.cancel}
          >
            <Text style={[text.s3, { color: muted }]}>{cancelText}</Text>
          </Pressable>
        </View>
      )}
      <View style={styles.bottomSpace} />
    </AppDirectionality>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', paddingTop: 20, paddingHorizontal: 20 },
  title: { width: '100%', textAlign: 'center' },
  content: { paddingVertical: 16 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 15 },
  spread: { justifyContent: 'space-around' },
  packed: { justifyContent: 'flex-start' },
  cancel: { paddingHorizontal: 12, paddingVertical: 8 },
  bottomSpace: { height: 15 },
});
