import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';
import { ReadableColors } from '../look/ReadableColors';

export interface DialogButton {
  label: string;
  onPress: () => void;
  testID: string;
  /** The act the dialog is for, drawn in the look's stronger face. */
  main?: boolean;
}

/**
 * How a dialog's buttons are drawn: `text`, plain text buttons at the right; `bar`, the same
 * under a rule across the panel; `compact`, dark text buttons close together; `accent`, blue text
 * buttons; `split`, buttons sharing the width under a rule, as iOS draws its alerts.
 */
export type DialogButtonLook = 'text' | 'bar' | 'compact' | 'accent' | 'split';

export interface DialogButtonRowProps {
  /** In order, left to right; `null` for a button not offered now. */
  buttons: readonly (DialogButton | null)[];
  look?: DialogButtonLook;
  /** Space around the row, where the dialog sets it. */
  style?: StyleProp<ViewStyle>;
}

/** The row of text buttons at the foot of a dialog. */
export function DialogButtonRow({ buttons, look = 'text', style }: DialogButtonRowProps) {
  const shown = buttons.filter((button): button is DialogButton => button !== null);
  return (
    <View style={[styles.row, rowLooks[look], style]}>
      {shown.map((button, index) => (
        <TouchableOpacity
          key={button.testID}
          accessibilityRole="button"
          onPress={button.onPress}
          style={[buttonLooks[look], look === 'split' && index > 0 ? styles.divided : null]}
          testID={button.testID}
        >
          <Text style={[textLooks[look], button.main ? mainTextLooks[look] : null]}>
            {button.label}
          </Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const RULE = '#b5b5b5';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: RULE },
});

const rowLooks = StyleSheet.create({
  text: {},
  bar: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.warmGrey },
  compact: { padding: AppSpacing.small },
  accent: { padding: AppSpacing.small },
  split: {
    justifyContent: 'flex-start',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: RULE,
  },
});

const buttonLooks = StyleSheet.create({
  text: { paddingHorizontal: AppSpacing.medium, paddingVertical: AppSpacing.small },
  bar: { paddingVertical: AppSpacing.medium, paddingHorizontal: AppSpacing.wide },
  compact: { paddingHorizontal: AppSpacing.large, paddingVertical: AppSpacing.compact },
  accent: { paddingHorizontal: AppSpacing.roomy, paddingVertical: AppSpacing.compact },
  split: { flex: 1, alignItems: 'center', paddingVertical: AppSpacing.medium },
});

const ACCENT_TEXT = {
  fontFamily: AppFont.appFontMedium,
  fontSize: AppTypeSize.text,
  color: '#1a73e8',
} as const;

const textLooks = StyleSheet.create({
  text: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.text,
    color: AppColors.primaryText,
  },
  bar: {
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.body,
    color: ReadableColors.secondaryText,
  },
  compact: { color: '#333', fontFamily: AppFont.appFontMedium, fontSize: AppTypeSize.text },
  accent: ACCENT_TEXT,
  split: ACCENT_TEXT,
});

const mainTextLooks = StyleSheet.create({
  text: {},
  bar: { color: ReadableColors.actionBlue },
  compact: { fontFamily: AppFont.appFontBold },
  accent: { fontFamily: AppFont.appFontBold },
  split: { fontFamily: AppFont.appFontBold },
});
