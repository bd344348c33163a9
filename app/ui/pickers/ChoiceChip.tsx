/*
 * Draws one option of a choice as a pressable, rounded label. It keeps no state: `selected`
 * decides both the colours and what assistive technology is told, and a press is only handed on to
 * `onPress`.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';
import { ReadableColors } from '../look/ReadableColors';

export interface ChoiceChipProps {
  label: string;
  /**
   * Held by the parent; a press does not change the look until the parent passes a new value.
   */
  selected: boolean;
  onPress: () => void;
  /** `radio` where one chip of a group is the answer, `button` where a chip switches a view. */
  role?: 'radio' | 'button';
  testID: string;
}

/** A rounded choice, outlined when off and filled when on. */
export function ChoiceChip({ label, selected, onPress, role = 'radio', testID }: ChoiceChipProps) {
  return (
    <TouchableOpacity
      accessibilityRole={role}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipOn : null]}
      testID={testID}
    >
      <Text style={[styles.text, selected ? styles.textOn : null]}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * `chipOn` and `textOn` come later in their style arrays, so their colours win. The border is
 * recoloured, not removed, which keeps the chip the same size on and off.
 */
const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderColor: AppColors.primary,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingHorizontal: AppSpacing.medium,
    paddingVertical: AppSpacing.snug,
  },
  chipOn: { backgroundColor: ReadableColors.actionBlue, borderColor: ReadableColors.actionBlue },
  text: {
    color: ReadableColors.actionBlue,
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.note,
  },
  textOn: { color: AppColors.white },
});
