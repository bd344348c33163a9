/*
 * Draws the password fields and the terms row of sign-up without any state of its own. Edits,
 * ticks and presses on the link go straight to the caller, which passes the new values back as
 * props. Whether the terms are accepted is shown here but not enforced; that check belongs to the
 * submit.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { ValidationMap } from '../../ui/fields/ValidationMap';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { NewPasswordFields } from './NewPasswordFields';

export interface SignUpPasswordStepProps {
  password: string;
  confirmPassword: string;
  validation: ValidationMap;
  onChangeText: (fieldRef: string, text: string) => void;
  /**
   * Drives the picture of the box and its accessibility state together, so a screen reader hears
   * what is drawn.
   */
  terms: boolean;
  onToggleTerms: () => void;
  onOpenTerms: () => void;
}

/** The last step of sign-up: the password twice and the acceptance of the terms. */
export function SignUpPasswordStep({
  password,
  confirmPassword,
  validation,
  onChangeText,
  terms,
  onToggleTerms,
  onOpenTerms,
}: SignUpPasswordStepProps) {
  const { t } = useTranslation('accounts');
  // The fragment adds no view of its own, so fields and row are laid out directly by the parent.
  // The link is a Text inside the sentence, which lets it wrap with the words around it while its
  // press stays separate from the checkbox.
  return (
    <>
      <NewPasswordFields
        password={password}
        confirmPassword={confirmPassword}
        passwordPlaceholder={t('signUp.password')}
        validation={validation}
        onChangeText={onChangeText}
        testID="signup"
      />
      <View style={styles.termsRow}>
        <TouchableOpacity
          onPress={onToggleTerms}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: terms }}
          aria-checked={terms}
          accessibilityLabel={t('signUp.termsLabel')}
          testID="signup-terms-checkbox"
        >
          <Image
            source={terms ? AppImages.checkedCheckbox : AppImages.uncheckedCheckbox}
            style={styles.checkbox}
          />
        </TouchableOpacity>
        <Text style={styles.termsText}>
          {t('signUp.termsBefore')}
          <Text
            style={styles.bold}
            onPress={onOpenTerms}
            accessibilityRole="link"
            testID="signup-terms-link"
          >
            {t('signUp.termsLink')}
          </Text>
          {t('signUp.termsAfter')}
        </Text>
      </View>
    </>
  );
}

/**
 * `flexShrink: 1` makes the sentence wrap beside the checkbox; React Native doesn't shrink items
 * by default, so long text would run off the row.
 */
const styles = StyleSheet.create({
  termsRow: { flexDirection: 'row', alignItems: 'center' },
  checkbox: { width: 23, height: 23, marginRight: AppSpacing.small },
  termsText: { color: AppColors.mainFontColor, fontFamily: AppFont.appFontLight, flexShrink: 1 },
  bold: { fontFamily: AppFont.appFontBold, fontWeight: 'bold' },
});
