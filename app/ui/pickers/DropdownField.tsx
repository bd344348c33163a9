import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Animated, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { AppImages } from '../look/AppImages';
import { FieldError } from '../fields/FieldError';
import { useErrorAnimation } from '../fields/useErrorAnimation';
import type { ValidationMap } from '../fields/ValidationMap';
import { fieldHasError } from '../fields/ValidationMap';
import { ListPickerDialog } from './ListPickerDialog';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

export interface DropdownFieldProps<T extends object, V extends keyof T> {
  /**
   * Order matters: positions in this list are what the dialog reports back.
   */
  selectionList: readonly T[];
  /** Record field whose text is shown. */
  label: keyof T;
  /** Record field that identifies a record; reported on a choice. */
  value: V;
  /**
   * Compared with the identifying field of each record; null or undefined matches no record.
   */
  currentValue?: unknown;
  /**
   * Names the field to the owner, picks its entry in validation, and serves as the test id when
   * testID is absent.
   */
  fieldRef: string;
  onChangeValue: (fieldRef: string, value: T[V]) => void;
  placeholder?: string;
  /**
   * Shown whenever no record matches currentValue, so also for a filled list with nothing chosen
   * yet.
   */
  noDataMessage?: string;
  validation?: ValidationMap;
  style?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  placeholderStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** Server ids arrive as numbers or as texts, so 5 and "5" name the same record. */
function looselyEqual(a: unknown, b: unknown): boolean {
  // In JavaScript null == undefined is true, so without this check a field with no value yet would
  // match a record that lacks an identifier.
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return a == b;
}

/** The index of the last record whose identifying field matches, or -1. */
export function chosenIndex<T extends object>(
  list: readonly T[],
  value: keyof T,
  current: unknown,
): number {
  // The loop does not stop at a match: for identifiers 5, 7, "5" and a current value of 5, found
  // becomes 0 and then 2, and 2 is returned.
  let found = -1;
  list.forEach((record, index) => {
    if (looselyEqual(record[value], current)) found = index;
  });
  return found;
}

export function DropdownField<T extends object, V extends keyof T>({
  selectionList,
  label,
  value,
  currentValue,
  fieldRef,
  onChangeValue,
  placeholder,
  noDataMessage,
  validation,
  style,
  cardStyle,
  placeholderStyle,
  testID,
}: DropdownFieldProps<T, V>) {
  const { t } = useTranslation();
  const [pickerVisible, setPickerVisible] = useState(false);
  const hasError = fieldHasError(validation, fieldRef);
  const { errorOpacity, borderColor } = useErrorAnimation(hasError);
  const id = testID ?? fieldRef;

  // A record without text becomes an empty row instead of being dropped, which would shift later
  // indices away from selectionList.
  const labels = selectionList.map((record) => {
    const text = record[label];
    return text === undefined || text === null ? '' : String(text);
  });
  const index = chosenIndex(selectionList, value, currentValue);
  // The || operator makes an empty noDataMessage fall back to the translated text too.
  const shownText = index >= 0 ? labels[index] : noDataMessage || t('pickers.nothingFound');
  const hasRecords = selectionList.length > 0;

  const showPicker = () => setPickerVisible(true);
  const closePicker = () => setPickerVisible(false);
  // An index outside the list reads undefined, so nothing is reported, but the picker still
  // closes.
  const finalizeSelection = (picked: number) => {
    const record = selectionList[picked];
    if (record !== undefined) onChangeValue(fieldRef, record[value]);
    closePicker();
  };

  // The dialog is mounted only while pickerVisible is true, so each opening marks the row of the
  // current value again and a mark that was moved and then cancelled is forgotten. An empty list
  // disables the row, which keeps the dialog from opening with nothing to pick.
  return (
    <View style={style}>
      {placeholder ? <Text style={[styles.title, placeholderStyle]}>{placeholder}</Text> : null}
      <Animated.View style={[styles.box, { borderColor }, cardStyle]}>
        <TouchableOpacity
          style={styles.row}
          disabled={!hasRecords}
          onPress={showPicker}
          accessibilityRole="button"
          accessibilityLabel={placeholder ? `${placeholder}: ${shownText}` : shownText}
          accessibilityState={{ disabled: !hasRecords }}
          aria-disabled={!hasRecords}
          testID={id}
        >
          <Text
            style={[styles.text, hasRecords ? styles.medium : styles.light]}
            numberOfLines={1}
            testID={`${id}-value`}
          >
            {shownText}
          </Text>
          <Image source={AppImages.downArrow} style={styles.arrow} />
        </TouchableOpacity>
      </Animated.View>
      {hasError ? (
        <FieldError
          description={validation?.[fieldRef]?.errorDescription}
          opacity={errorOpacity}
          testID={`${id}-error`}
        />
      ) : null}
      {pickerVisible ? (
        <ListPickerDialog
          data={labels}
          selectedIndex={index}
          pickerDisplayed
          onCancel={closePicker}
          onSelection={finalizeSelection}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: AppFont.appFontMedium,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.body,
    marginBottom: AppSpacing.snug,
  },
  box: { backgroundColor: '#fff', borderWidth: 1, borderRadius: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    paddingHorizontal: AppSpacing.medium,
  },
  text: { flex: 1, color: AppColors.mainFontColor, fontSize: AppTypeSize.text },
  medium: { fontFamily: AppFont.appFontMedium },
  light: { fontFamily: AppFont.appFontLight, color: AppColors.coolGreyText },
  arrow: { width: 14, height: 14, marginLeft: AppSpacing.small },
});
