import { useEffect, useLayoutEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppUtils } from '../../core/AppUtils';
import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import type { PickedPhoto } from '../../core/photo/photoTypes';
import { keepPhoto } from '../../core/photo/keepPhoto';
import { outbox } from '../../core/outbox/outbox';
import { useSession } from '../../state/session/useSession';
import type { StoredUser } from '../../core/session/StoredUser';
import { SecureStore } from '../../core/storage/SecureStore';
import { PhotoAttachment } from '../../ui/dialogs/PhotoAttachment';
import { requiredCheck } from '../../ui/fields/FieldValidator';
import { FormStack } from '../../ui/fields/FormStack';
import { TextField } from '../../ui/fields/TextField';
import { fieldHasError, type ValidationMap } from '../../ui/fields/ValidationMap';
import { formatDate } from '../../ui/format/dates';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { DateTimeField } from '../../ui/pickers/DateTimeField';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { resetToMyInitiatives } from './resetToMyInitiatives';
import { combineStartInstant, isInFuture } from './startInstant';
import { useClearFixedErrors } from '../../ui/fields/useClearFixedErrors';
import { INITIATIVE_LIMITS } from '@orvanta/contract/src/limits';

const REQUIRED_KEYS = [
  'initiativeTitle',
  'initiativeDescription',
  'datePickerDate',
  'timePickerTime',
  'locationText',
] as const;

const ERROR_BORDER = '#d80027';
const PLAIN_BORDER = '#c5c5c5';

type FormValues = {
  initiativeTitle: string;
  initiativeDescription: string;
  datePickerDate: Date | null;
  timePickerTime: Date | null;
  locationText: string | null;
};

const EMPTY_FORM: FormValues = {
  initiativeTitle: '',
  initiativeDescription: '',
  datePickerDate: null,
  timePickerTime: null,
  locationText: null,
};

export function NewInitiatives({ navigation }: AppScreenProps<'NewInitiatives'>) {
  const [form, setForm] = useState<FormValues>(EMPTY_FORM);
  const [loading, setLoading] = useState(false);
  const [idUser, setIdUser] = useState<number | null>(null);
  const [initiativeImage, setInitiativeImage] = useState<PickedPhoto | null>(null);
  const [validation, setValidation] = useState<ValidationMap>({});
  const { wardId, user } = useSession();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'New Initiative' });
  }, [navigation]);

  useEffect(() => {
    let mounted = true;
    void SecureStore.getItem('user').then((text) => {
      if (!mounted || text === null) return;
      try {
        setIdUser((JSON.parse(text) as StoredUser).idUser ?? null);
      } catch {
        // An unreadable record leaves the id unset, as a missing one does.
      }
    });
    return () => {
      mounted = false;
    };
  }, []);

  const handleFieldChange = (key: string, value: string | Date) =>
    setForm((held) => ({ ...held, [key]: value }));

  useClearFixedErrors(
    validation,
    setValidation,
    () => requiredCheck(form, REQUIRED_KEYS).validation,
  );

  const submitInitiative = async () => {
    const check = requiredCheck(form, REQUIRED_KEYS);
    setValidation(check.validation);
    if (!check.isValid || !form.datePickerDate || !form.timePickerTime) return;

    // From here on the date field holds the combined start.
    const start = combineStartInstant(form.datePickerDate, form.timePickerTime);
    setForm((held) => ({ ...held, datePickerDate: start }));
    if (!isInFuture(start, Date.now())) {
      showError('You can not create Initiative for past time.');
      return;
    }

    const owner = user?.idUser;
    if (owner === undefined) return;
    setLoading(true);
    const kept = initiativeImage ? await keepPhoto(initiativeImage) : undefined;
    // The form's whole working state goes along, as JSON text holds it; the server reads only
    // what it needs.
    const body = JSON.parse(
      JSON.stringify({
        initiativeTitle: form.initiativeTitle,
        initiativeDescription: form.initiativeDescription,
        loading: false,
        idUser,
        datePickerDate: start,
        timePickerTime: form.timePickerTime,
        initiativeImage,
        locationText: form.locationText,
        validation: check.validation,
        initiativeStartDate: start,
      }),
    ) as Record<string, unknown>;
    // Kept on the device first; the outbox sends it now or when the network returns.
    const item = await outbox.submit({
      kind: 'initiative',
      idUser: owner,
      wardId,
      body,
      photo: kept,
      summary: { text: form.initiativeTitle, detail: form.locationText ?? undefined },
    });
    setLoading(false);
    if (item.state === 'refused') {
      const failure = outbox.failureOf(item.key);
      await outbox.remove(item.key);
      AppUtils.handleServerError(failure, '', navigation);
      return;
    }
    if (item.state === 'sent' && kept) showError('New initiative created successfully');
    resetToMyInitiatives(navigation);
  };

  const boxBorder = (key: string) => ({
    borderColor: fieldHasError(validation, key) ? ERROR_BORDER : PLAIN_BORDER,
  });

  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <FormStack>
            <TextField
              fieldRef="initiativeTitle"
              maxLength={INITIATIVE_LIMITS.title}
              placeholder="Title"
              value={form.initiativeTitle}
              validation={validation}
              onChangeText={handleFieldChange}
            />
            <TextField
              fieldRef="initiativeDescription"
              maxLength={INITIATIVE_LIMITS.description}
              showCharacterCount
              placeholder="Description"
              multiline
              value={form.initiativeDescription}
              validation={validation}
              onChangeText={handleFieldChange}
            />
            <View>
              <Text style={styles.label}>Initiative Date</Text>
              <View style={styles.dateRow}>
                <View
                  style={[styles.dateBox, boxBorder('datePickerDate')]}
                  testID="datePickerDate-box"
                >
                  <DateTimeField
                    mode="date"
                    fieldRef="datePickerDate"
                    value={form.datePickerDate}
                    minDate={formatDate(new Date(), 'numericDate')}
                    icon={AppImages.calendar}
                    validation={validation}
                    setDatePicker={handleFieldChange}
                  />
                </View>
                <View style={styles.gap} />
                <View
                  style={[styles.dateBox, boxBorder('timePickerTime')]}
                  testID="timePickerTime-box"
                >
                  <DateTimeField
                    mode="time"
                    fieldRef="timePickerTime"
                    value={form.timePickerTime}
                    is24Hour={false}
                    icon={AppImages.clock}
                    validation={validation}
                    setDatePicker={handleFieldChange}
                  />
                </View>
              </View>
            </View>
            <TextField
              fieldRef="locationText"
              maxLength={INITIATIVE_LIMITS.location}
              placeholder="Place of the event"
              value={form.locationText ?? ''}
              validation={validation}
              onChangeText={handleFieldChange}
            />
            <PhotoAttachment
              attachmentHeader="Attach"
              title="Select a picture for your initiative."
              onImageSelect={(picture) => setInitiativeImage(picture ?? null)}
              testID="initiative-photo"
            />
            <GradientButton
              buttonText="Save"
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
  content: { padding: 16 },
  label: {
    fontFamily: AppFont.appFontMedium,
    color: AppColors.mainFontColor,
    fontSize: 14,
    marginBottom: 6,
  },
  dateRow: { flexDirection: 'row' },
  dateBox: {
    flex: 1,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderRadius: 6,
    paddingVertical: 4,
  },
  gap: { width: 12 },
});
