import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../look/AppColors';
import { AppSpacing } from '../look/AppSpacing';
import { AppModal } from './AppModal';

export interface DialogFrameProps {
  /** What a screen reader announces for the dialog. */
  label: string;
  visible?: boolean;
  /** The back key; without it only the dialog's own buttons close it. */
  onRequestClose?: () => void;
  /**
   * `centred`: the panel takes the width its own style gives it, in the middle of the screen;
   * `inset`: it spans the screen but for a margin.
   */
  placement?: 'centred' | 'inset';
  /** The panel's size, corners and padding. */
  panelStyle?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

const stayOpen = () => undefined;

/** The app's dialog: a white panel over the dimmed screen, in a modal of its own. */
export function DialogFrame({
  label,
  visible = true,
  onRequestClose = stayOpen,
  placement = 'centred',
  panelStyle,
  testID,
  children,
}: DialogFrameProps) {
  return (
    <AppModal
      label={label}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
    >
      <View style={[styles.backdrop, placement === 'inset' ? styles.inset : styles.centred]}>
        <View style={[styles.panel, panelStyle]} testID={testID}>
          {children}
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  centred: { alignItems: 'center' },
  inset: { padding: AppSpacing.wider },
  panel: { backgroundColor: AppColors.white },
});
