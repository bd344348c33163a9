/*
 * Frames a dialog with a dimmed backdrop, a bar holding the title and the close text, and a
 * content area for the children. The close text and the back request both call
 * `handleClose(false)`, and the dialog goes once the owner passes `modalVisible` as false. Its
 * size is settled on each render from `modalContainerStyle`. The owner's styles come last in their
 * style lists, so they win over the built-in ones, the bar's height included.
 */
import { useTranslation } from 'react-i18next';
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppColors, withOpacity } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { barHeight } from '../bars/barHeight';
import { AppModal } from './AppModal';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

export interface ModalShellProps {
  modalVisible: boolean;
  /**
   * Also the name a screen reader is given for the dialog; left out, that name is empty.
   */
  title?: string;
  /** Called with false by the close text and by the platform's back request. */
  handleClose: (visible: false) => void;
  /**
   * Falls back to the translated close text when left out.
   */
  closeText?: string;
  children?: ReactNode;
  modalContainerStyle?: StyleProp<ViewStyle>;
  navBarContainerStyles?: StyleProp<ViewStyle>;
  titleTextStyles?: StyleProp<TextStyle>;
  closeTextStyles?: StyleProp<TextStyle>;
  customContentContainer?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The frame of full-screen dialogs. It never hides itself; its owner clears `modalVisible`. */
export function ModalShell({
  modalVisible,
  title,
  handleClose,
  closeText,
  children,
  modalContainerStyle,
  navBarContainerStyles,
  titleTextStyles,
  closeTextStyles,
  customContentContainer,
  testID = 'modal-shell',
}: ModalShellProps) {
  const { t } = useTranslation();
  // The dialog fills the screen unless the owner gives it a size or a position of its own.
  const own = StyleSheet.flatten(modalContainerStyle) ?? {};
  // `{ height: 300 }` turns the fill off, while `{ margin: 10 }` keeps it. The fill has to be left
  // out and not just overridden, because `flex: 1` would stay in the merged style and stretch the
  // dialog.
  const fills =
    own.height === undefined && own.maxHeight === undefined && own.position === undefined;
  return (
    <AppModal
      label={title ?? ''}
      visible={modalVisible}
      transparent
      animationType="fade"
      onRequestClose={() => handleClose(false)}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.dialog, fills ? styles.fill : null, modalContainerStyle]}
          testID={testID}
        >
          <View style={[styles.bar, { height: barHeight() }, navBarContainerStyles]}>
            <Text style={[styles.title, titleTextStyles]} numberOfLines={1}>
              {title ?? ''}
            </Text>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={() => handleClose(false)}
              testID={`${testID}-close`}
            >
              <Text style={[styles.close, closeTextStyles]}>{closeText ?? t('actions.close')}</Text>
            </TouchableOpacity>
          </View>
          <View style={[styles.content, customContentContainer]}>{children}</View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * `justifyContent` on the backdrop centres a dialog that has its own height. `overflow` clips the
 * white bar to the dialog's shape, for instance when the owner rounds its corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { backgroundColor: AppColors.background, overflow: 'hidden' },
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    paddingHorizontal: AppSpacing.large,
  },
  title: {
    flex: 1,
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.lead,
    color: AppColors.mainFontColor,
  },
  close: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.emphasis,
    color: withOpacity('mainFontColor', 'nearlyOpaque'),
    paddingLeft: AppSpacing.medium,
  },
  content: { flex: 1 },
});
