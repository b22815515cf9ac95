import type { ReactNode } from 'react';
import { Modal } from 'react-native';

/** A simulated SDK page over the app: a modal on a device, so the back button cancels it. */
export function SdkPageFrame({
  label,
  onRequestClose,
  children,
}: {
  /** The page's accessible name. */
  label: string;
  onRequestClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onRequestClose} accessibilityLabel={label}>
      {children}
    </Modal>
  );
}
