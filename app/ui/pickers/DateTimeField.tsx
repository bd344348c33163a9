/*
 * Shows a chosen date or time in a field and opens the platform's picker when pressed. Android
 * gets its own dialog through an imperative call; elsewhere a modal panel holds a spinner whose
 * draft lives in `pending` until a button is pressed. Both routes end in the same `confirm`, which
 * reports through `setDatePicker`. The field never stores the choice itself, so the text changes
 * only when the parent passes a new `value`.
 */
import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import type { DateTimeFieldProps } from './DateTimeFieldProps';
import { DateTimeFieldFrame, dateTimeTextStyles } from './DateTimeFieldFrame';
import {
  clampToMinimum,
  dateTimeDisplay,
  defaultPlaceholder,
  minimumDay,
  reportedChoice,
} from './dateTimeChoice';
import { AppModal } from '../dialogs/AppModal';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

/**
 * Shared by the confirm button of the Android dialog and that of the panel, so the two match.
 */
const CONFIRM_PINK = 'pink';

export function DateTimeField({
  mode,
  value,
  placeholder,
  minDate,
  is24Hour,
  icon,
  iconStyle,
  borderText,
  style,
  fieldRef,
  setDatePicker,
  testID,
}: DateTimeFieldProps) {
  const { t } = useTranslation();
  // iOS draws the picker inline, so it sits in a panel of ours with the two buttons.
  const [pending, setPending] = useState<Date | null>(null);
  // Prefix of the test IDs below, such as `-value` and `-confirm`; the field's own key serves when
  // no `testID` is given.
  const id = testID ?? fieldRef;
  // Only dates have a lower bound; in the other modes `minDate` is ignored and the pickers get
  // undefined.
  const minimumDate = mode === 'date' ? minimumDay(minDate) : undefined;
  const shown = dateTimeDisplay(mode, value);

  // The bound is applied again to the picked value, so the result does not rest on the picker
  // alone having kept to `minimumDate`.
  const confirm = (picked: Date) => {
    setDatePicker(fieldRef, reportedChoice(mode, clampToMinimum(picked, minimumDate)));
  };

  const open = () => {
    // With no value yet, the picker starts from the moment of the press, raised to the minimum if
    // needed.
    const start = clampToMinimum(value ?? new Date(), minimumDate);
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: start,
        mode,
        is24Hour: is24Hour ?? false,
        minimumDate,
        positiveButton: { label: t('actions.confirm'), textColor: CONFIRM_PINK },
        negativeButton: { label: t('actions.cancel') },
        // The dialog also calls this when it is dismissed, with a type other than `set`; the value
        // then stays as it was.
        onChange: (event: DateTimePickerEvent, date?: Date) => {
          if (event.type === 'set' && date) confirm(date);
        },
      });
      // Without this return `pending` would be set as well, and the panel would open along with
      // the dialog.
      return;
    }
    // A non-null `pending` is what shows the panel; setting it back to null closes it and drops
    // the draft.
    setPending(start);
  };

  return (
    <DateTimeFieldFrame icon={icon} iconStyle={iconStyle} style={style} testID={id}>
      <TouchableOpacity accessibilityRole="button" onPress={open} testID={`${id}-value`}>
        <Text
          style={[dateTimeTextStyles.value, shown ? styles.chosen : styles.placeholder, borderText]}
        >
          {shown ?? placeholder ?? defaultPlaceholder(mode)}
        </Text>
      </TouchableOpacity>
      {pending ? (
        <AppModal
          label={placeholder ?? defaultPlaceholder(mode)}
          transparent
          animationType="fade"
          visible
          onRequestClose={() => setPending(null)}
        >
          <View style={styles.backdrop}>
            <View style={styles.panel} testID={`${id}-picker`}>
              <RNDateTimePicker
                value={pending}
                mode={mode}
                display="spinner"
                is24Hour={is24Hour ?? false}
                minimumDate={minimumDate}
                locale="en_US"
                onChange={(_: DateTimePickerEvent, date?: Date) => {
                  // Turning the spinner moves only the draft, so Cancel has nothing to undo. An
                  // event without a date leaves the draft as it is.
                  if (date) setPending(date);
                }}
                testID={`${id}-spinner`}
              />
              <View style={styles.buttons}>
                <TouchableOpacity
                  accessibilityRole="button"
                  style={styles.button}
                  onPress={() => setPending(null)}
                  testID={`${id}-cancel`}
                >
                  <Text style={styles.cancelText}>{t('actions.cancel')}</Text>
                </TouchableOpacity>
                <TouchableOpacity
                  accessibilityRole="button"
                  style={styles.button}
                  onPress={() => {
                    // Clearing the state does not affect the next line: `pending` there is still
                    // the date captured by this render.
                    setPending(null);
                    confirm(pending);
                  }}
                  testID={`${id}-confirm`}
                >
                  <Text style={styles.confirmText}>{t('actions.confirm')}</Text>
                </TouchableOpacity>
              </View>
            </View>
          </View>
        </AppModal>
      ) : null}
    </DateTimeFieldFrame>
  );
}

const styles = StyleSheet.create({
  chosen: { color: AppColors.mainFontColor, fontFamily: AppFont.appFontMedium },
  placeholder: { color: AppColors.coolGreyText, fontFamily: AppFont.appFontLight },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: AppSpacing.wider,
  },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  button: { flex: 1, alignItems: 'center', paddingVertical: AppSpacing.roomy },
  cancelText: { fontSize: AppTypeSize.lead, color: '#007aff', fontFamily: AppFont.appFontMedium },
  confirmText: { fontSize: AppTypeSize.lead, color: CONFIRM_PINK, fontFamily: AppFont.appFontBold },
});
