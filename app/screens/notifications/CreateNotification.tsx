/*
 * Lets a sender choose ward, locality and booth group, type a title and a message, and post them
 * as one notification. The three choices and their lists come from the receivers hook, while the
 * two texts and their error marks are local state. Submitting checks the texts first and the ward
 * second, then hands the body to the mutation; success shows a message and goes back, and a
 * failure leaves the typed values in place. A loading overlay covers both the fetching of lists
 * and the sending.
 */
import { NOTIFICATION_LIMITS } from '@orvanta/contract/limits';
import { useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../navigation/paramLists';
import { useNotifyBoothGroup, useReceivers } from '../../state/notifications';
import { requiredCheck } from '../../ui/fields/FieldValidator';
import { FormStack } from '../../ui/fields/FormStack';
import { TextField } from '../../ui/fields/TextField';
import type { ValidationMap } from '../../ui/fields/ValidationMap';
import { AppColors } from '../../ui/look/AppColors';
import { DropdownField } from '../../ui/pickers/DropdownField';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { useClearFixedErrors } from '../../ui/fields/useClearFixedErrors';
import { AppSpacing } from '../../ui/look/AppSpacing';

/**
 * These names serve both as keys of the checked values and as fieldRef of the text fields, so
 * renaming one means changing all those places together.
 */
const REQUIRED_FIELDS = ['notificationTitle', 'notificationDescription'] as const;
const CLEAN_VALIDATION: ValidationMap = {
  notificationTitle: { error: false },
  notificationDescription: { error: false },
};

/** The administrator's form for a notification to one booth group of a ward. */
export function CreateNotification({ navigation }: AppScreenProps<'CreateNotification'>) {
  const { t } = useTranslation('notifications');
  const receivers = useReceivers();
  const send = useNotifyBoothGroup();
  // Undefined means the user has not typed yet; a field that was cleared holds an empty text
  // instead, and neither can be sent.
  const [notificationTitle, setNotificationTitle] = useState<string | undefined>(undefined);
  const [notificationDescription, setNotificationDescription] = useState<string | undefined>(
    undefined,
  );
  const [validation, setValidation] = useState<ValidationMap>(CLEAN_VALIDATION);

  // A layout effect sets the header title before the screen is painted, and it runs again when the
  // translation function changes.
  useLayoutEffect(() => {
    navigation.setOptions({ title: t('create.title') });
  }, [navigation, t]);

  useClearFixedErrors(
    validation,
    setValidation,
    () => requiredCheck({ notificationTitle, notificationDescription }, REQUIRED_FIELDS).validation,
  );

  // Runs from the button and from the form stack's submit alike.
  const onSubmitNotification = () => {
    const check = requiredCheck({ notificationTitle, notificationDescription }, REQUIRED_FIELDS);
    // Stored before the early return, so a failed check becomes visible; a passing one replaces
    // marks left from an earlier attempt.
    setValidation(check.validation);
    // The undefined tests also narrow both texts to string for the request body.
    if (!check.isValid || notificationTitle === undefined || notificationDescription === undefined)
      return;
    const { idWard, idLocality, idBoothGroup } = receivers;
    // Without any ward there is no one to send to; the ward picker says so already.
    if (idWard === undefined) {
      showError(t('create.noWard'));
      return;
    }
    // Locality and booth group may be absent and then go out as null, not as missing keys. For
    // ward 71 with no localities the body carries idWard 71 and null for the other two.
    send.mutate(
      {
        idWard,
        idLocality: idLocality ?? null,
        boothGroupId: idBoothGroup ?? null,
        notificationTitle,
        notificationDescription,
      },
      {
        // With React Query, callbacks given to mutate run only while the component is still
        // mounted, so leaving early means no message and no second step back.
        onSuccess: () => {
          showError(t('create.sent'));
          navigation.goBack();
        },
      },
    );
  };

  // With the keyboard open, the handled setting lets the first tap reach the button instead of
  // merely closing the keyboard. The overlay comes last so that it is drawn over the form.
  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <FormStack onSubmit={onSubmitNotification}>
            <DropdownField
              placeholder={t('create.ward')}
              selectionList={receivers.wards}
              label="wardName"
              value="idWard"
              currentValue={receivers.idWard}
              fieldRef="idWard"
              noDataMessage={t('create.noWard')}
              onChangeValue={(_key, value) => receivers.chooseWard(value)}
              testID="notification-ward"
            />
            <DropdownField
              placeholder={t('create.locality')}
              selectionList={receivers.localities}
              label="localityName"
              value="idLocality"
              currentValue={receivers.idLocality}
              fieldRef="idLocality"
              noDataMessage={t('create.noLocality')}
              onChangeValue={(_key, value) => receivers.chooseLocality(value)}
              testID="notification-locality"
            />
            <DropdownField
              placeholder={t('create.boothGroup')}
              selectionList={receivers.boothGroups}
              label="boothGroupName"
              value="idBoothGroup"
              currentValue={receivers.idBoothGroup}
              fieldRef="idBoothGroup"
              noDataMessage={t('create.noBoothGroup')}
              onChangeValue={(_key, value) => receivers.chooseBoothGroup(value)}
              testID="notification-booth-group"
            />
            <TextField
              fieldRef="notificationTitle"
              maxLength={NOTIFICATION_LIMITS.title}
              placeholder={t('create.notificationTitle')}
              value={notificationTitle}
              validation={validation}
              onChangeText={(_key, text) => setNotificationTitle(text)}
            />
            <TextField
              fieldRef="notificationDescription"
              placeholder={t('create.message')}
              value={notificationDescription}
              multiline
              maxLength={NOTIFICATION_LIMITS.description}
              validation={validation}
              onChangeText={(_key, text) => setNotificationDescription(text)}
            />
            <GradientButton
              buttonText={t('create.send')}
              onPress={onSubmitNotification}
              testID="send-notification"
            />
          </FormStack>
        </ScrollView>
      </KeyboardAvoidingView>
      {receivers.loading || send.isPending ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: AppSpacing.large },
});
