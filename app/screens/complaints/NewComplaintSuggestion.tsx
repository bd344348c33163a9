/*
 * Holds the values of one form and takes them from entry to filing, for both modes. The mode, read
 * from the route, decides which text is used, whether a pin is offered and where the user lands.
 * The chosen sub-category and the pin feed the lookups for nearby reports and the nearest place;
 * following a nearby report leaves the screen without filing. Saving checks the values, builds the
 * request body, passes it to the save hook and resets the navigation by the outcome. A draft from
 * the outbox supplies the starting values and is handed to the save hook, so that a change
 * replaces it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { outbox } from '../../core/outbox/outbox';
import type { PickedPhoto } from '../../core/photo/photoTypes';
import { FormStack } from '../../ui/fields/FormStack';
import { useClearFixedErrors } from '../../ui/fields/useClearFixedErrors';
import type { ValidationMap } from '../../ui/fields/ValidationMap';
import { AppColors } from '../../ui/look/AppColors';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { DropdownField } from '../../ui/pickers/DropdownField';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import type { MapPoint } from '../../core/platform/mapViewProps';
import {
  useFollowComplaint,
  useNearbyComplaints,
  useNearestPlace,
} from '../../state/complaintPlaces';
import { NearbyList } from './NearbyList';
import { PinPicker } from './PinPicker';
import { MODE_TITLES, modeOf } from './complaintModes';
import { buildCreateBody, valuesOfDraft, type FormValues } from './createBody';
import { RecordFields } from './RecordFields';
import { checkRecord } from './recordValidation';
import {
  citizenComplaintStack,
  myComplaintsStack,
  resetAlong,
  resetTo,
  suggestionListStack,
} from './stackResets';
import { useRecordChoices } from './useRecordChoices';
import { useRecordSave, type SaveOutcome } from './useRecordSave';

/** Files a complaint or suggests a work against a department of the ward. */
export function NewComplaintSuggestion({
  navigation,
  route,
}: AppScreenProps<'NewComplaintSuggestion'>) {
  const { t } = useTranslation('complaints');
  const mode = useMemo(() => modeOf(route.params?.type), [route.params?.type]);
  const draftKey = route.params?.draftKey;
  // A draft opened from the list to change or delete; read once, as the form starts from it.
  const draft = useRef(outbox.items().find((item) => item.key === draftKey)).current;
  // Kept from the first render, so later changes in the outbox do not refill the fields. Without a
  // draft valuesOfDraft receives undefined and must still return an object, since its properties
  // are read straight away.
  const start = useRef(valuesOfDraft(draft)).current;

  const choices = useRecordChoices(mode, {
    idDepartment: start.idDepartment,
    idComplaintType: start.idComplaintType,
  });
  const [description, setDescription] = useState(start.description ?? '');
  const [complaintTitle, setComplaintTitle] = useState(start.complaintTitle);
  const [location, setLocation] = useState(start.location);
  const [photo, setPhoto] = useState<PickedPhoto | undefined>();
  const [pin, setPin] = useState<MapPoint | undefined>(start.pin);
  // "File mine anyway" puts the nearby reports away until the pin or sub-category changes.
  const [nearbyDismissed, setNearbyDismissed] = useState<string | undefined>();
  // The lookups and the request body use this and not pin itself, which keeps a suggestion free of
  // any location lookup or coordinates.
  const pinned = mode === 'complaint' ? pin : undefined;
  const nearby = useNearbyComplaints(choices.idComplaintType, pinned);
  const nearestPlace = useNearestPlace(pinned);
  const follow = useFollowComplaint();
  // Identifies one search, for example "20:18.52:73.85", or "20::" without a pin. Dismissing
  // stores the key, so a change to any part brings the list back, while returning to the dismissed
  // pin and sub-category keeps it hidden.
  const nearbyKey = `${choices.idComplaintType ?? ''}:${pin?.latitude ?? ''}:${pin?.longitude ?? ''}`;
  const [validation, setValidation] = useState<ValidationMap>({});
  const save = useRecordSave(draft);

  useEffect(() => {
    // The header follows the mode, so it speaks the language chosen now.
    navigation.setOptions({ title: t(MODE_TITLES[mode].form) });
  }, [navigation, mode, t]);

  // An empty place text takes the name of the nearest imported locality or building.
  const proposedPlace = nearestPlace.data?.placeName;
  // The updater looks at the text as it is when the name arrives, so anything typed during the
  // lookup is kept; spaces alone count as empty. The effect runs when the name changes, so
  // clearing the field afterwards does not fill it again.
  useEffect(() => {
    if (proposedPlace) setLocation((current) => (current?.trim() ? current : proposedPlace));
  }, [proposedPlace]);

  // The pin key is left out when there is no pin, instead of being set to undefined.
  const values: FormValues = {
    idDepartment: choices.idDepartment,
    idComplaintType: choices.idComplaintType,
    complaintTitle,
    description,
    location,
    ...(pinned ? { pin: pinned } : {}),
  };
  // Uses the same check as onSave, on the values of the current render, so an error is shown and
  // withdrawn by one rule.
  useClearFixedErrors(validation, setValidation, () => checkRecord(mode, values).map);

  // Picks the stack to land on. A suggestion goes to its list; a complaint goes to its detail only
  // if it was sent and has an id, otherwise to the complaints list. Both conditions count, because
  // a complaint can have its id while its picture still waits.
  const leave = (outcome: SaveOutcome) => {
    const stack =
      mode === 'suggestion'
        ? suggestionListStack()
        : outcome.sent && outcome.createdId !== undefined
          ? citizenComplaintStack(outcome.createdId)
          : myComplaintsStack();
    resetAlong(navigation, stack);
  };

  // Describes the record for the outbox by names, not ids: "Roads · Pothole", for instance. A name
  // that cannot be found is dropped, and with neither the detail is undefined.
  const summaryOf = () => {
    const department = choices.departments.find((d) => d.idDepartment === choices.idDepartment);
    // Inside this callback t is a sub-category and hides the translation function.
    const type = choices.subCategories.find((t) => t.idComplaintType === choices.idComplaintType);
    const names = [department?.departmentName, type?.complaintTypeName].filter(Boolean);
    return {
      text: (mode === 'complaint' ? complaintTitle : description) ?? '',
      detail: names.join(' · ') || undefined,
    };
  };

  const onSave = () => {
    const { map, valid } = checkRecord(mode, values);
    // Set even when everything is valid, so that messages from an earlier attempt disappear.
    setValidation(map);
    if (!valid) return;
    const record = buildCreateBody(mode, values);
    // The builder may return nothing; in that case the form stays as it is and no request is made.
    if (!record) return;
    // The photo goes beside the record, not in it, since it is uploaded in a request of its own.
    // Success includes a record kept waiting, which is why leave looks at the outcome.
    save.mutate(
      { record, photo, summary: summaryOf() },
      {
        onSuccess: leave,
      },
    );
  };

  // Navigates only once the follow has succeeded, so after a failure the form and its contents are
  // still there.
  const followInstead = (idComplaint: number) =>
    follow.mutate(
      { idComplaint, follow: true },
      {
        onSuccess: () => navigation.dispatch(resetTo(citizenComplaintStack(idComplaint))),
      },
    );

  const deleteDraft = async () => {
    // Goes back only if the outbox confirms the removal; otherwise the form stays open on the
    // draft.
    if (draft && (await outbox.remove(draft.key))) navigation.goBack();
  };

  // The form stack gets a submit handler only while the choices are ready and no save is running,
  // which stops a second submit from the keyboard. Nearby data may be an empty array, for which
  // the list draws nothing. The overlay comes last so that it lies above the form while choices
  // load or a save or follow is under way.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormStack onSubmit={choices.ready && !save.isPending ? onSave : undefined}>
          <DropdownField
            placeholder={t('form.department')}
            selectionList={choices.departments}
            label="departmentName"
            value="idDepartment"
            currentValue={choices.idDepartment}
            fieldRef="idDepartment"
            noDataMessage={t('form.noDepartments')}
            validation={validation}
            onChangeValue={(_ref, id) => choices.chooseDepartment(id)}
            testID="department-field"
          />
          <DropdownField
            placeholder={t('form.subCategory')}
            selectionList={choices.subCategories}
            label="complaintTypeName"
            value="idComplaintType"
            currentValue={choices.idComplaintType}
            fieldRef="idComplaintType"
            noDataMessage={t('form.noCategories')}
            validation={validation}
            onChangeValue={(_ref, id) => choices.chooseType(id)}
            testID="sub-category-field"
          />
          {mode === 'complaint' && choices.ready ? <PinPicker pin={pin} onChange={setPin} /> : null}
          {nearby.data && nearbyDismissed !== nearbyKey ? (
            <NearbyList
              complaints={nearby.data}
              onFollow={followInstead}
              onFileAnyway={() => setNearbyDismissed(nearbyKey)}
            />
          ) : null}
          <RecordFields
            mode={mode}
            ready={choices.ready}
            defaultText={choices.defaultText}
            text={(mode === 'complaint' ? complaintTitle : description) ?? ''}
            location={location ?? ''}
            validation={validation}
            onChangeText={mode === 'complaint' ? setComplaintTitle : setDescription}
            onChangeLocation={setLocation}
            onPhoto={setPhoto}
          />
          <View style={styles.button}>
            <GradientButton
              buttonText={t('form.save')}
              enabled={choices.ready}
              onPress={onSave}
              testID="save-button"
            />
          </View>
          {draft ? (
            <View style={styles.button}>
              <GradientButton
                buttonText={t('form.delete')}
                onPress={() => void deleteDraft()}
                testID="delete-draft-button"
              />
            </View>
          ) : null}
        </FormStack>
      </ScrollView>
      {choices.loading || save.isPending || follow.isPending ? <LoadingOverlay /> : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: AppSpacing.large, paddingBottom: AppSpacing.page },
  button: { marginTop: AppSpacing.small },
});
