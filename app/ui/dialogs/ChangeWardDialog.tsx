/*
 * Shows the stored wards as radio buttons and saves the one picked. On each opening it reads the
 * list afresh and forgets the previous choice; a press changes local state only, and nothing is
 * written until submit. Submit stores the ward id first and then calls `onSubmit`, which carries
 * no value, so the owner finds the choice under "SelectedWard". The dialog does not close itself:
 * the owner does that through `visible`.
 */
import { useTranslation } from 'react-i18next';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WardEntry } from '../../core/session/StoredUser';
import { SecureStore } from '../../core/storage/SecureStore';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { DialogButtonRow } from './DialogButtonRow';
import { DialogFrame } from './DialogFrame';
import { dialogButtonText } from './dialogButtonText';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';
import { wardLabel } from '../format/wardLabel';

interface WardChoice {
  label: string;
  /**
   * The ward id. It is stored on submit and also serves as the row's key and test id, so it must
   * be unique within the list.
   */
  value: number;
}

export interface ChangeWardDialogProps {
  visible: boolean;
  /** Position in the stored ward list of the ward marked at first. */
  defaultIndex: number;
  /** Called once the chosen ward is stored as "SelectedWard". */
  onSubmit: () => void;
  onCancel: () => void;
  submitText?: string;
  cancelText?: string;
}

/**
 * Yields an empty list when nothing is stored or the text is not usable, so the dialog still
 * opens, just without options.
 */
async function readWardChoices(): Promise<WardChoice[]> {
  const text = await SecureStore.getItem('wardList');
  if (!text) return [];
  try {
    // The cast checks nothing at run time. Valid JSON that is not an array fails at `map`, still
    // inside the `try`, and ends as an empty list as well.
    const wards = JSON.parse(text) as WardEntry[];
    return wards.map((ward) => ({ label: wardLabel(ward.wardName), value: ward.wardId }));
  } catch {
    return [];
  }
}

/** Lets a user with several wards pick the one the app works on. */
export function ChangeWardDialog({
  visible,
  defaultIndex,
  onSubmit,
  onCancel,
  submitText,
  cancelText,
}: ChangeWardDialogProps) {
  const { t } = useTranslation();
  const [wardList, setWardList] = useState<WardChoice[]>([]);
  const [selectedWard, setSelectedWard] = useState<number | undefined>(undefined);
  // Tells a press by the user from the ward merely marked at first; only a press brings up the
  // submit button.
  const [isChanged, setIsChanged] = useState(false);

  useEffect(() => {
    if (!visible) return;
    // Belongs to this one opening. The cleanup turns it off on closing or unmounting, so a read
    // that finishes late cannot set the list any more.
    let open = true;
    setIsChanged(false);
    setSelectedWard(undefined);
    readWardChoices().then((choices) => {
      if (open) setWardList(choices);
    });
    return () => {
      open = false;
    };
  }, [visible]);

  // Until a press, the mark comes from the position in the list: with wards 70 and 71 and a
  // `defaultIndex` of 1 it is 71. After pressing 70 it is 70. An index outside the list, or a list
  // not yet read, marks none.
  const marked = isChanged ? selectedWard : wardList[defaultIndex]?.value;

  const choose = (value: number) => {
    setSelectedWard(value);
    setIsChanged(true);
  };

  // The write is awaited before `onSubmit`, so an owner that reads "SelectedWard" in that callback
  // gets the new ward. If the write fails, `onSubmit` is not called.
  const submit = async () => {
    if (selectedWard === undefined) return;
    await SecureStore.setItem('SelectedWard', selectedWard);
    onSubmit();
  };

  return (
    <DialogFrame
      label={t('dialogs.changeWard')}
      visible={visible}
      onRequestClose={onCancel}
      panelStyle={styles.box}
      testID="change-ward-dialog"
    >
      <Text style={styles.title}>{t('dialogs.changeWard')}</Text>
      {wardList.map((choice) => {
        // Compares ids rather than positions, so the same test serves the default mark and the
        // user's choice.
        const checked = choice.value === marked;
        return (
          <Pressable
            key={choice.value}
            style={styles.row}
            onPress={() => choose(choice.value)}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            aria-checked={checked}
            testID={`change-ward-option-${choice.value}`}
          >
            <View style={[styles.radio, checked && styles.radioChecked]}>
              {checked ? <View style={styles.radioDot} /> : null}
            </View>
            <Text style={styles.label}>{choice.label}</Text>
          </Pressable>
        );
      })}
      <DialogButtonRow
        style={styles.buttons}
        buttons={[
          {
            label: dialogButtonText(cancelText ?? t('actions.cancel')),
            onPress: onCancel,
            testID: 'change-ward-cancel',
          },
          isChanged
            ? {
                label: dialogButtonText(submitText ?? t('actions.submit')),
                // `void` drops the promise, since `onPress` expects no result.
                onPress: () => void submit(),
                testID: 'change-ward-submit',
              }
            : null,
        ]}
      />
    </DialogFrame>
  );
}

/**
 * The radio's radii are half their sides, 10 for the ring of 20 and 5 for the dot of 10, so both
 * are circles; the ring centres the dot.
 */
const styles = StyleSheet.create({
  box: { minWidth: 250, borderRadius: 4, padding: AppSpacing.wide },
  title: {
    fontFamily: AppFont.appFontBold,
    fontWeight: 'bold',
    fontSize: AppTypeSize.subtitle,
    textAlign: 'center',
    marginBottom: AppSpacing.large,
    color: AppColors.mainFontColor,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: AppSpacing.small },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.coolGrey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: AppSpacing.medium,
  },
  radioChecked: { borderColor: AppColors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
  label: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.emphasis,
    color: AppColors.mainFontColor,
  },
  buttons: { marginTop: AppSpacing.large },
});
