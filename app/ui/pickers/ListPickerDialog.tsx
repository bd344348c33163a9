import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppFont } from '../look/AppFont';
import { AppImages } from '../look/AppImages';
import { DialogButtonRow } from '../dialogs/DialogButtonRow';
import { DialogFrame } from '../dialogs/DialogFrame';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

export interface ListPickerDialogProps {
  /**
   * Rows are keyed and reported by position, so equal texts may occur more than once.
   */
  data: readonly string[];
  /** Index of the marked row, -1 for none. */
  selectedIndex: number;
  /**
   * Passed straight to the modal; the dialog never changes it.
   */
  pickerDisplayed: boolean;
  /**
   * Called for Cancel, for the modal's own close request such as the Android back button, and for
   * OK without a valid mark.
   */
  onCancel: () => void;
  /**
   * Receives a position that lies within data at the moment OK is pressed.
   */
  onSelection: (index: number) => void;
}

/** Dark enough for the white text of the picked row. */
export const PICKED_ROW_BLUE = '#0069c9';

export function ListPickerDialog({
  data,
  selectedIndex: initialIndex,
  pickerDisplayed,
  onCancel,
  onSelection,
}: ListPickerDialogProps) {
  const { t } = useTranslation();
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);

  const cancelSelection = () => onCancel();
  // With no row marked there is nothing to report; "OK" then closes like "Cancel".
  const finalizeSelection = () =>
    selectedIndex >= 0 && selectedIndex < data.length ? onSelection(selectedIndex) : onCancel();

  return (
    <DialogFrame
      label={t('pickers.pickValue')}
      visible={pickerDisplayed}
      onRequestClose={cancelSelection}
      panelStyle={styles.panel}
      testID="list-picker"
    >
      <View style={styles.band}>
        <Text style={styles.bandText}>{t('pickers.pickValue')}</Text>
      </View>
      <ScrollView style={styles.list}>
        {data.map((label, index) => {
          const marked = index === selectedIndex;
          return (
            <TouchableOpacity
              accessibilityRole="radio"
              key={index}
              onPress={() => setSelectedIndex(index)}
              style={[styles.row, marked ? styles.markedRow : null]}
              accessibilityState={{ checked: marked }}
              aria-checked={marked}
              testID={`list-picker-row-${index}`}
            >
              <Text numberOfLines={2} style={[styles.label, marked ? styles.markedLabel : null]}>
                {label}
              </Text>
              {marked ? <Image source={AppImages.check} style={styles.check} /> : null}
            </TouchableOpacity>
          );
        })}
      </ScrollView>
      <DialogButtonRow
        look="compact"
        buttons={[
          { label: t('actions.cancel'), onPress: cancelSelection, testID: 'list-picker-cancel' },
          {
            label: t('actions.ok'),
            onPress: finalizeSelection,
            testID: 'list-picker-ok',
            main: true,
          },
        ]}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  panel: { width: '90%', maxHeight: '70%', borderRadius: 6, overflow: 'hidden' },
  band: {
    backgroundColor: '#eeeeee',
    paddingHorizontal: AppSpacing.large,
    paddingVertical: AppSpacing.medium,
  },
  bandText: { color: '#555', fontFamily: AppFont.appFontMedium, fontSize: AppTypeSize.text },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpacing.large,
    paddingVertical: AppSpacing.medium,
  },
  markedRow: { backgroundColor: PICKED_ROW_BLUE },
  label: { flex: 1, color: '#000', fontFamily: AppFont.appFontLight, fontSize: AppTypeSize.text },
  markedLabel: { color: '#fff' },
  check: { width: 20, height: 20, marginLeft: AppSpacing.small },
});
