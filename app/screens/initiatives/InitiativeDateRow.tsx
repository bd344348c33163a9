/*
 * Renders the date and time boxes of the new-initiative form side by side, each wrapping a
 * `DateTimeField`. The row holds no state: the parent passes the picked values and the validation
 * map down, and both fields report back through the one `onChange`. The border sits on the
 * wrapping box, so the row reads the validation map itself as well as handing it to the fields.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { BORDER_GREY, ERROR_RED } from '../../ui/fields/useErrorAnimation';
import { fieldHasError, type ValidationMap } from '../../ui/fields/ValidationMap';
import { formatDate } from '../../ui/format/dates';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { DateTimeField } from '../../ui/pickers/DateTimeField';

export interface InitiativeDateRowProps {
  date: Date | null;
  time: Date | null;
  validation: ValidationMap;
  /**
   * Shared by both fields, so the key is what tells the parent whether the day or the time
   * changed.
   */
  onChange: (key: string, value: Date) => void;
}

/** "Initiative Date": the day (today or later) and the time; a missing one turns its box red. */
export function InitiativeDateRow({ date, time, validation, onChange }: InitiativeDateRowProps) {
  const { t } = useTranslation('initiatives');
  // The key must equal the `fieldRef` of the field inside the box, because both look up the same
  // entry in the validation map. A mismatch would leave the box grey while its value is missing.
  const boxBorder = (key: string) => ({
    borderColor: fieldHasError(validation, key) ? ERROR_RED : BORDER_GREY,
  });
  // `minDate` is worked out again on each render, so the earliest day follows the clock and is not
  // frozen at mount. The time field has no lower limit here, so an earlier hour today can still be
  // picked.
  return (
    <View>
      <Text style={styles.label}>{t('form.date')}</Text>
      <View style={styles.row}>
        <View style={[styles.box, boxBorder('datePickerDate')]} testID="datePickerDate-box">
          <DateTimeField
            mode="date"
            fieldRef="datePickerDate"
            value={date}
            minDate={formatDate(new Date(), 'numericDate')}
            icon={AppImages.calendar}
            validation={validation}
            setDatePicker={onChange}
          />
        </View>
        <View style={styles.gap} />
        <View style={[styles.box, boxBorder('timePickerTime')]} testID="timePickerTime-box">
          <DateTimeField
            mode="time"
            fieldRef="timePickerTime"
            value={time}
            is24Hour={false}
            icon={AppImages.clock}
            validation={validation}
            setDatePicker={onChange}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: AppFont.appFontMedium,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.body,
    marginBottom: AppSpacing.snug,
  },
  row: { flexDirection: 'row' },
  box: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderRadius: 6,
    paddingVertical: AppSpacing.tight,
  },
  gap: { width: AppSpacing.medium },
});
