import { StyleSheet, TextInput } from 'react-native';

import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

interface Props {
  value: string;
  /** The field's name for screen readers; the placeholder is only a hint. */
  label: string;
  placeholder: string;
  onChange: (text: string) => void;
  width: number;
  testID: string;
}

/** The compact one-line text field of the desk screens' filter rows. */
export function DeskField({ value, label, placeholder, onChange, width, testID }: Props) {
  return (
    <TextInput
      value={value}
      aria-label={label}
      placeholder={placeholder}
      placeholderTextColor={AppColors.coolGreyText}
      onChangeText={onChange}
      style={[styles.field, { width }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: AppColors.coolGrey,
    borderRadius: 6,
    backgroundColor: AppColors.white,
    paddingHorizontal: AppSpacing.small,
    paddingVertical: AppSpacing.snug,
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.note,
    color: AppColors.mainFontColor,
  },
});
