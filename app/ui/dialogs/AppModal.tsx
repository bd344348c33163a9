import type { ComponentProps } from 'react';
import { Modal, Platform } from 'react-native';

import { MessageLayer } from './MessageLayer';

export type AppModalProps = ComponentProps<typeof Modal> & {
  /** What a screen reader announces for the dialog. */
  label: string;
};

/**
 * The platform's modal with a name for screen readers and a message layer of its own, so that
 * toasts and alerts raised while it is open show above it.
 */
export function AppModal({ label, children, animationType, ...modal }: AppModalProps) {
  return (
    <Modal
      {...modal}
      // In the browser a fade that never ends (its page hidden meanwhile) leaves the closed
      // dialog in the page, announced as modal; without it the dialog goes when it closes.
      animationType={Platform.OS === 'web' ? 'none' : animationType}
      aria-label={label}
      accessibilityLabel={label}
    >
      {children}
      <MessageLayer />
    </Modal>
  );
}
