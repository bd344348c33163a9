/*
 * Renders a controlled form whose values, errors and handlers all arrive as props, so no form
 * state lives here. Edits go out through `onChangeText` and `onChooseGender` and come back as new
 * `values`; the building picker works the same way through the one `building` object. `FormStack`
 * and the button at the bottom receive the same `onNext`, so both ways of submitting lead to one
 * place. Nothing is checked on this page: the caller has to validate in `onNext` and pass the
 * resulting messages back in `validation`.
 */
import type { Building } from '@orvanta/contract/accounts';
import { USER_LIMITS } from '@orvanta/contract/limits';
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { FormStack } from '../../ui/fields/FormStack';
import { TextField } from '../../ui/fields/TextField';
import type { ValidationMap } from '../../ui/fields/ValidationMap';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { ReadableColors } from '../../ui/look/ReadableColors';
import { DropdownField } from '../../ui/pickers/DropdownField';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { NoticeBox } from '../../ui/pieces/NoticeBox';
import type { ProfileValues } from './accountForms';
import { SearchableSelect } from './SearchableSelect';
import type { useBuildingChoice } from './useBuildingChoice';

/**
 * `genderLabel` is both the stored value and the end of the translation key, so 'MALE' needs a
 * text at `register.genders.MALE`. `RegisterPicturePage` compares its gender with the same 'MALE'
 * literal, so renaming a label here means changing the texts and that comparison too.
 */
const GENDERS = [
  { idGender: 1, genderLabel: 'MALE', isActive: true },
  { idGender: 2, genderLabel: 'FEMALE', isActive: true },
] as const;

export interface RegisterDetailsPageProps {
  values: ProfileValues;
  validation: ValidationMap;
  /**
   * `fieldRef` says which field was edited; the text fields here send 'firstName', 'surName' and
   * 'email', and the caller must know each of them.
   */
  onChangeText: (fieldRef: string, text: string) => void;
  onChooseGender: (key: string, gender: string) => void;
  /**
   * Typed from the hook's own return value, so a change in the hook shows up here as a type error.
   * The hook is a type-only import: the caller runs it and owns the search state.
   */
  building: ReturnType<typeof useBuildingChoice>;
  /**
   * Passed to the building list as its bottom margin; the rest of the form doesn't use it.
   */
  keyboardHeight: number;
  onNext: () => void;
}

/** The first page of profile completion: names, e-mail, gender and building. */
export function RegisterDetailsPage({
  values,
  validation,
  onChangeText,
  onChooseGender,
  building,
  keyboardHeight,
  onNext,
}: RegisterDetailsPageProps) {
  const { t } = useTranslation('accounts');
  // Built during render because the texts depend on the current language. The dropdown shows
  // `shown` but reports `genderLabel`, so the stored gender stays the same in every language.
  const genders = GENDERS.map((gender) => ({
    ...gender,
    shown: t(`register.genders.${gender.genderLabel}`),
  }));
  // With "handled", a tap on a button or field works while the keyboard is open; by default the
  // first tap would just close the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      <FormStack onSubmit={onNext}>
        <NoticeBox tintColor={ReadableColors.warningRed}>{t('register.ownershipNote')}</NoticeBox>
        <TextField
          fieldRef="firstName"
          maxLength={USER_LIMITS.name}
          testID="register-first-name"
          placeholder={t('fields.firstName')}
          value={values.firstName}
          validation={validation}
          onChangeText={onChangeText}
        />
        <TextField
          fieldRef="surName"
          maxLength={USER_LIMITS.name}
          testID="register-last-name"
          placeholder={t('fields.lastName')}
          value={values.surName}
          validation={validation}
          onChangeText={onChangeText}
        />
        <TextField
          fieldRef="email"
          maxLength={USER_LIMITS.email}
          testID="register-email"
          placeholder={t('fields.email')}
          keyboardType="email-address"
          autoCapitalize="none"
          value={values.email}
          validation={validation}
          onChangeText={onChangeText}
        />
        <DropdownField
          selectionList={genders}
          label="shown"
          value="genderLabel"
          currentValue={values.selectedGender}
          fieldRef="selectedGender"
          placeholder={t('register.gender')}
          validation={validation}
          onChangeValue={onChooseGender}
          testID="register-gender"
        />
        <SearchableSelect<Building>
          placeholder={t('register.building')}
          noSelectionPlaceholder={t('register.noBuilding')}
          selectedText={building.buildingName}
          list={building.list}
          labelRef="buildingName"
          valueRef="idBuilding"
          value={building.selectedBuilding}
          fieldRef="selectedBuilding"
          searchFieldRef="buildingSearchText"
          validation={validation}
          loading={building.loading}
          bottomMargin={keyboardHeight}
          onSearchTextChange={building.search}
          onChoice={building.choose}
          onLoadMore={building.loadMore}
          onClosed={building.closed}
          testID="register-building"
        />
      </FormStack>
      <GradientButton buttonText={t('register.next')} onPress={onNext} testID="register-next" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: AppSpacing.wide },
});
