import type { ReactNode } from 'react';
import { Modal } from 'react-native';

/** Phones: a full-screen modal over everything; Android's back button closes it. */
export function SheetFrame({
  onRequestClose,
  children,
}: {
  onRequestClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}
