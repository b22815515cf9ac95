import { useCallback, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { ToolkitLocalizations } from '@/ug_localizations/ToolkitLocalizations';
import { foreignTextProps } from '../i18n/foreignText';
import { useAppNotifier } from '../notifier/useAppNotifier';
import { useAppTheme } from '../theme/ThemeContext';
import { AppDirectionality } from './AppDirectionality';
import { DialogPresenter, type OpenDialog } from './DialogPresenter';

function useDialogs(presenter: DialogPresenter): readonly OpenDialog[] {
  const subscribe = useCallback((onChange: () => void) => presenter.subscribe(onChange), [presenter]);
  return useSyncExternalStore(subscribe, () => presenter.dialogs);
}

/** Draws the open dialogs and sheets above every screen (each in its own modal window). */
export function DialogHost({ presenter = DialogPresenter.shared }: { presenter?: DialogPresenter }) {
  const dialogs = useDialogs(presenter);
  const theme = useAppTheme();
  const notifier = useAppNotifier();
  const texts = ToolkitLocalizations.of(notifier.locale);
  return (
    <>
      {dialogs.map((dialog) => {
        const { request } = dialog;
        const dismiss = () => dialog.close(request.dismissValue);
        const bottom = request.placement === 'bottom';
        const label = request.accessibilityLabel ?? texts.label(bottom ? 'bottomSheetLabel' : 'dialogLabel');
        return (
          <Modal
            key={dialog.id}
            transparent
            visible
            animationType="fade"
            onRequestClose={dismiss}
            // On web the modal layer is the element with the dialog role: it carries the name (and
            // the name's language where that is not the screen's, as the consent's Chinese title).
            {...({ 'aria-label': label, ...foreignTextProps(label, notifier.locale) } as object)}
          >
            <AppDirectionality style={[styles.layer, bottom ? styles.bottom : styles.center]}>
              {/* A plain touch area, not a control: no tab stop and nothing for a screen reader, so the
                  first focus lands in the content. Esc and the back key close through the modal. */}
              <View
                style={[StyleSheet.absoluteFill, { backgroundColor: theme.scrim }]}
                {...(request.closeOnOutsideTap === false
                  ? {}
                  : { onStartShouldSetResponder: () => true, onResponderRelease: dismiss })}
                testID={`${request.testID ?? 'dialog'}-scrim`}
              />
              <View
                style={bottom ? styles.sheetBox : styles.dialogBox}
                accessibilityViewIsModal
                accessibilityLabel={label}
                testID={request.testID}
              >
                {request.render(dialog.close)}
              </View>
            </AppDirectionality>
          </Modal>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  bottom: { justifyContent: 'flex-end' },
  dialogBox: { width: '100%', maxWidth: 420 },
  sheetBox: { width: '100%' },
});
