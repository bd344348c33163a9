/*
 * Draws the form for a new initiative and leaves its state to `useNewInitiative`, which supplies
 * the values, the validation marks, the loading flag and the submit function. Fields report edits
 * through the one `handleFieldChange`, the text fields being told apart by `fieldRef`, whose names
 * match the form's keys. The picture takes a separate setter because it is not part of the form
 * values. Saving calls `submitInitiative`, and the overlay covers the screen while the hook
 * reports loading.
 */
import { useTranslation } from 'react-i18next';
import { INITIATIVE_LIMITS } from '@orvanta/contract/limits';
import { useLayoutEffect } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { PhotoAttachment } from '../../ui/dialogs/PhotoAttachment';
import { FormStack } from '../../ui/fields/FormStack';
import { TextField } from '../../ui/fields/TextField';
import { AppColors } from '../../ui/look/AppColors';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { InitiativeDateRow } from './InitiativeDateRow';
import { useNewInitiative } from './useNewInitiative';

export function NewInitiatives({ navigation }: AppScreenProps<'NewInitiatives'>) {
  const { t } = useTranslation('initiatives');
  const { form, validation, loading, handleFieldChange, setInitiativeImage, submitInitiative } =
    useNewInitiative(navigation);

  // A layout effect sets the title before the screen is painted, so no other title flashes up
  // first; it runs again when the language changes `t`.
  useLayoutEffect(() => {
    navigation.setOptions({ title: t('form.title') });
  }, [navigation, t]);

  // `keyboardShouldPersistTaps="handled"` lets a tap on "Save" work while the keyboard is up,
  // instead of being spent on closing it. The place starts as `null` in the form, so it is turned
  // into `''` for the text field. A removed picture may be reported as `undefined`, which becomes
  // `null`, the form's value for none. The overlay sits outside the scroll view, so it does not
  // scroll away with the fields.
  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <FormStack onSubmit={submitInitiative}>
            <TextField
              fieldRef="initiativeTitle"
              maxLength={INITIATIVE_LIMITS.title}
              placeholder={t('form.titleField')}
              value={form.initiativeTitle}
              validation={validation}
              onChangeText={handleFieldChange}
            />
            <TextField
              fieldRef="initiativeDescription"
              maxLength={INITIATIVE_LIMITS.description}
              showCharacterCount
              placeholder={t('form.description')}
              multiline
              value={form.initiativeDescription}
              validation={validation}
              onChangeText={handleFieldChange}
            />
            <InitiativeDateRow
              date={form.datePickerDate}
              time={form.timePickerTime}
              validation={validation}
              onChange={handleFieldChange}
            />
            <TextField
              fieldRef="locationText"
              maxLength={INITIATIVE_LIMITS.location}
              placeholder={t('form.place')}
              value={form.locationText ?? ''}
              validation={validation}
              onChangeText={handleFieldChange}
            />
            <PhotoAttachment
              attachmentHeader={t('form.attach')}
              title={t('form.pickPicture')}
              onImageSelect={(picture) => setInitiativeImage(picture ?? null)}
              testID="initiative-photo"
            />
            <GradientButton
              buttonText={t('form.save')}
              onPress={() => void submitInitiative()}
              testID="new-initiative-save"
            />
          </FormStack>
        </ScrollView>
      </KeyboardAvoidingView>
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: AppSpacing.large },
});
