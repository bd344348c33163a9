import type { ComponentProps } from 'react';
import { Modal } from 'react-native';

import { MessageLayer } from './MessageLayer';

export type AppModalProps = ComponentProps<typeof Modal> & {
  /** What a screen reader announces for the dialog. */
  label: string;
};

/**
 * The platform's modal with a name for screen readers and a message layer of its own, so that
 * toasts and alerts raised while it is open show above it.
 */
export function AppModal({ label, children, ...modal }: AppModalProps) {
  return (
    <Modal {...modal} aria-label={label} accessibilityLabel={label}>
      {children}
      <MessageLayer />
    </Modal>
  );
}
