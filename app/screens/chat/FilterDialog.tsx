/*
 * Shows the entries of UserFilters as radio buttons and reports the choice when submit is pressed.
 * The preselected entry comes in as an index, while a tap is kept as a filter value, so the two
 * are brought together in shownIndex for drawing. Nothing reaches the owner while the user is
 * still tapping; the pick leaves the dialog only through onSubmit.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { UserFilters, type UserFilter } from './userFilters';
import { DialogButtonRow } from '../../ui/dialogs/DialogButtonRow';
import { dialogButtonText } from '../../ui/dialogs/dialogButtonText';
import { DialogFrame } from '../../ui/dialogs/DialogFrame';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

export interface FilterDialogProps {
  /** The index of the current filter, preselected. */
  initFilter: number;
  /**
   * Gets no argument, so a pick made before cancelling is not passed on.
   */
  onCancel: () => void;
  /** The tapped filter, or undefined when no radio button was tapped. */
  onSubmit: (value: UserFilter | undefined) => void;
}

/** Picks one filter of the user list; its owner mounts it afresh for each opening. */
export function FilterDialog({ initFilter, onCancel, onSubmit }: FilterDialogProps) {
  const { t } = useTranslation('chat');
  // Starts as undefined rather than as the current filter, which keeps "nothing tapped" apart from
  // "tapped the one already selected".
  const [picked, setPicked] = useState<UserFilter | undefined>(undefined);
  // Before a tap the owner's index is used; afterwards the tapped value is looked up. With
  // initFilter 0, tapping the third entry makes this 2. The lookup succeeds because picked is only
  // ever set from UserFilters itself.
  const shownIndex =
    picked === undefined ? initFilter : UserFilters.findIndex((f) => f.value === picked);
  // Each label is translated under its filter's value, so a new entry in UserFilters also needs a
  // filter text of that name.
  return (
    // The back key must not close it: only its buttons do.
    <DialogFrame
      label={t('filter.title')}
      placement="inset"
      panelStyle={styles.panel}
      testID="filter-dialog"
    >
      <Text style={styles.title}>{t('filter.title')}</Text>
      {UserFilters.map((filter, index) => (
        <TouchableOpacity
          key={filter.value}
          style={styles.option}
          onPress={() => setPicked(filter.value)}
          accessibilityRole="radio"
          accessibilityState={{ checked: index === shownIndex }}
          aria-checked={index === shownIndex}
          testID={`filter-${filter.value}`}
        >
          <View style={styles.radio}>
            {index === shownIndex ? <View style={styles.dot} /> : null}
          </View>
          <Text style={styles.label}>{t(`filter.${filter.value}`)}</Text>
        </TouchableOpacity>
      ))}
      <DialogButtonRow
        style={styles.buttons}
        buttons={[
          {
            label: dialogButtonText(t('filter.cancel')),
            onPress: onCancel,
            testID: 'filter-cancel',
          },
          {
            label: dialogButtonText(t('filter.submit')),
            // Passes the tapped value and not the shown one: submitting untouched gives undefined
            // although a radio button is marked, and the owner has to handle that.
            onPress: () => onSubmit(picked),
            testID: 'filter-submit',
          },
        ]}
      />
    </DialogFrame>
  );
}

/**
 * The radio's 2-wide border leaves 16 of its 20 inside, so the centred dot of 10 has a gap of 3 on
 * each side. Each radius is half its width, which keeps both round.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 8, padding: AppSpacing.large },
  buttons: { marginTop: AppSpacing.medium },
  title: {
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.subtitle,
    color: AppColors.mainFontColor,
    marginBottom: AppSpacing.small,
  },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: AppSpacing.small },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: AppSpacing.compact,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
  label: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.emphasis,
    color: AppColors.mainFontColor,
  },
});
