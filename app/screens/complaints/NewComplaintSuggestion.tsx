import type { ComplaintType, Department } from '@orvanta/contract/src/complaints';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { handleServerError } from '../../core/api/handleServerError';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import type { PickedPhoto } from '../../core/photo/photoTypes';
import { uploadPhoto } from '../../core/photo/uploadPhoto';
import { SecureStore } from '../../core/storage/SecureStore';
import { PhotoAttachment } from '../../ui/dialogs/PhotoAttachment';
import { requiredCheck, validateField } from '../../ui/fields/FieldValidator';
import { FormStack } from '../../ui/fields/FormStack';
import { TextField } from '../../ui/fields/TextField';
import type { ValidationEntry, ValidationMap } from '../../ui/fields/ValidationMap';
import { AppColors } from '../../ui/look/AppColors';
import { DropdownField } from '../../ui/pickers/DropdownField';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { FORM_MODES, modeOf } from './complaintModes';
import { buildCreateBody } from './createBody';
import { NoticeBox } from '../../ui/pieces/NoticeBox';
import { citizenComplaintStack, resetTo, suggestionListStack } from './stackResets';
import { useClearFixedErrors } from '../../ui/fields/useClearFixedErrors';

export const TEXT_LIMIT = 200;
/** The longest location the server takes. */
const LOCATION_LIMIT = 500;
export const LIMIT_MESSAGE = 'Maximum Character limit 200';
export const LOCATION_NOTICE = 'Please add detailed location information with landmark details';

export function NewComplaintSuggestion({
  navigation,
  route,
}: AppScreenProps<'NewComplaintSuggestion'>) {
  const mode = useMemo(() => modeOf(route.params?.type), [route.params?.type]);
  const config = FORM_MODES[mode];
  const builtAt = useRef(new Date()).current;
  const alive = useRef(true);

  const [departments, setDepartments] = useState<Department[]>([]);
  const [subCategories, setSubCategories] = useState<ComplaintType[]>([]);
  const [idDepartment, setIdDepartment] = useState<number | undefined>();
  const [idComplaintType, setIdComplaintType] = useState<number | undefined>();
  const [defaultText, setDefaultText] = useState<string | null | undefined>();
  const [description, setDescription] = useState('');
  const [complaintTitle, setComplaintTitle] = useState<string | undefined>();
  const [location, setLocation] = useState<string | undefined>();
  const [photo, setPhoto] = useState<PickedPhoto | undefined>();
  const [validation, setValidation] = useState<ValidationMap>({});
  const [idWard, setIdWard] = useState<number | null>(null);
  const [loading, setLoading] = useState(false);

  const ready = departments.length > 0 && subCategories.length > 0;

  useEffect(() => {
    navigation.setOptions({ title: route.params?.title ?? '' });
  }, [navigation, route.params?.title]);

  const changeDepartment = useCallback(
    async (id: number) => {
      setIdDepartment(id);
      setLoading(true);
      setSubCategories([]);
      try {
        const answer = await apiRequest('complainttype/getcomplainttypebydepartment', {
          method: 'post',
          body: { idDepartment: id },
        });
        const types = await answer.json<ComplaintType[]>();
        if (!alive.current) return;
        setSubCategories(types);
        setIdComplaintType(types[0]?.idComplaintType);
        setDefaultText(types[0]?.defaultText);
        setLoading(false);
      } catch (failure) {
        if (!alive.current) return;
        setLoading(false);
        handleServerError(failure, null, navigation);
      }
    },
    [navigation],
  );

  useEffect(() => {
    alive.current = true;
    const load = async () => {
      setIdWard(await SecureStore.getItem('SelectedWard'));
      setLoading(true);
      try {
        const answer = await apiRequest('department/getalldepartments');
        const all = await answer.json<Department[]>();
        if (!alive.current) return;
        const usable = all.filter((d) =>
          mode === 'suggestion' ? d.suggestionRaiseFlag : d.complaintRaiseFlag,
        );
        setDepartments(usable);
        setLoading(false);
        if (usable.length > 0) await changeDepartment(usable[0].idDepartment);
      } catch (failure) {
        if (!alive.current) return;
        setLoading(false);
        handleServerError(failure, null, navigation);
      }
    };
    void load();
    return () => {
      alive.current = false;
    };
  }, [mode, navigation, changeDepartment]);

  const chooseType = (id: number) => {
    setIdComplaintType(id);
    setDefaultText(subCategories.find((t) => t.idComplaintType === id)?.defaultText);
  };

  const values = {
    idDepartment,
    idComplaintType,
    complaintTitle,
    complaintDescription: 'description',
    description,
    location,
  };

  const check = () => {
    const required = requiredCheck(values, config.requiredKeys);
    const map: Record<string, ValidationEntry> = { ...required.validation };
    let valid = required.isValid;
    const typed = mode === 'complaint' ? complaintTitle : description;
    if (!validateField(typed, 'max-length', TEXT_LIMIT)) {
      map[config.textKey] = { error: true, errorDescription: LIMIT_MESSAGE };
      valid = false;
    }
    return { map, valid };
  };

  const validate = (): boolean => {
    const { map, valid } = check();
    setValidation(map);
    return valid;
  };
  useClearFixedErrors(validation, setValidation, () => check().map);

  const leave = (created: { idComplaint?: number }) => {
    navigation.dispatch(
      resetTo(
        mode === 'complaint'
          ? citizenComplaintStack(created.idComplaint ?? 0)
          : suggestionListStack(),
      ),
    );
  };

  const save = async () => {
    if (!validate()) return;
    setLoading(true);
    let created: { idComplaint?: number; idSuggestion?: number };
    try {
      const answer = await apiRequest(config.createPath, {
        method: 'post',
        body: buildCreateBody(mode, values, idWard, builtAt),
      });
      created = await answer.json<{ idComplaint?: number; idSuggestion?: number }>();
    } catch (failure) {
      setLoading(false);
      handleServerError(failure, null, navigation);
      return;
    }
    setLoading(false);
    if (!photo) {
      leave(created);
      return;
    }
    const id = mode === 'complaint' ? created.idComplaint : created.idSuggestion;
    const uploaded = await uploadPhoto({
      path: config.picturePath,
      query: { [config.pictureQueryKey]: id },
      photo,
      sendWard: true,
      setLoading,
      navigator: navigation,
    });
    if (!alive.current) return;
    if (uploaded) {
      setLoading(false);
      leave(created);
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormStack>
          <DropdownField
            placeholder="Department"
            selectionList={departments}
            label="departmentName"
            value="idDepartment"
            currentValue={idDepartment}
            fieldRef="idDepartment"
            noDataMessage="No Departments Available"
            validation={validation}
            onChangeValue={(_ref, id) => void changeDepartment(id)}
            testID="department-field"
          />
          <DropdownField
            placeholder="Sub Category"
            selectionList={subCategories}
            label="complaintTypeName"
            value="idComplaintType"
            currentValue={idComplaintType}
            fieldRef="idComplaintType"
            noDataMessage="No Categories Found"
            validation={validation}
            onChangeValue={(_ref, id) => chooseType(id)}
            testID="sub-category-field"
          />
          {config.showNotices && ready && defaultText ? (
            <NoticeBox testID="default-text-notice">{defaultText}</NoticeBox>
          ) : null}
          <TextField
            fieldRef={config.textKey}
            placeholder={config.textTitle}
            value={(mode === 'complaint' ? complaintTitle : description) ?? ''}
            multiline
            maxLength={TEXT_LIMIT}
            showCharacterCount={config.showBadge}
            editable={ready}
            validation={validation}
            onChangeText={(_ref, value) =>
              mode === 'complaint' ? setComplaintTitle(value) : setDescription(value)
            }
            testID="record-text-field"
          />
          <TextField
            fieldRef="location"
            maxLength={LOCATION_LIMIT}
            placeholder="Location"
            value={location ?? ''}
            editable={ready}
            validation={validation}
            onChangeText={(_ref, value) => setLocation(value)}
            testID="location-field"
          />
          {config.showNotices && ready ? (
            <NoticeBox testID="location-notice">{LOCATION_NOTICE}</NoticeBox>
          ) : null}
          {ready ? (
            <PhotoAttachment
              attachmentHeader="Attach"
              title="Select a picture for your complaint."
              onImageSelect={setPhoto}
            />
          ) : null}
          <View style={styles.button}>
            <GradientButton
              buttonText="Save"
              enabled={ready}
              onPress={() => void save()}
              testID="save-button"
            />
          </View>
        </FormStack>
      </ScrollView>
      {loading ? <LoadingOverlay /> : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, paddingBottom: 40 },
  button: { marginTop: 8 },
});
