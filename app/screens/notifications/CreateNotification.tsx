import type { BoothGroup } from '@orvanta/contract/src/chat';
import type { LocalityChoice, WardChoice } from '@orvanta/contract/src/notifications';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppUtils } from '../../core/AppUtils';
import { apiRequest } from '../../core/api/apiRequest';
import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { requiredCheck } from '../../ui/fields/FieldValidator';
import { FormStack } from '../../ui/fields/FormStack';
import { TextField } from '../../ui/fields/TextField';
import type { ValidationMap } from '../../ui/fields/ValidationMap';
import { AppColors } from '../../ui/look/AppColors';
import { DropdownField } from '../../ui/pickers/DropdownField';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { useClearFixedErrors } from '../../ui/fields/useClearFixedErrors';
import { NOTIFICATION_LIMITS } from '@orvanta/contract/src/limits';

export const NOTIFICATION_MESSAGE_LIMIT = 200;
const REQUIRED_FIELDS = ['notificationTitle', 'notificationDescription'] as const;
const CLEAN_VALIDATION: ValidationMap = {
  notificationTitle: { error: false },
  notificationDescription: { error: false },
};

/** The administrator's form for a notification to one booth group of a ward. */
export function CreateNotification({ navigation }: AppScreenProps<'CreateNotification'>) {
  const [loading, setLoading] = useState(false);
  const [wardList, setWardList] = useState<WardChoice[]>([]);
  const [localityList, setLocalityList] = useState<LocalityChoice[]>([]);
  const [boothGroupList, setBoothGroupList] = useState<BoothGroup[]>([]);
  const [idWard, setIdWard] = useState<number | undefined>(undefined);
  const [idLocality, setIdLocality] = useState<number | undefined>(undefined);
  const [idBoothGroup, setIdBoothGroup] = useState<number | undefined>(undefined);
  const [notificationTitle, setNotificationTitle] = useState<string | undefined>(undefined);
  const [notificationDescription, setNotificationDescription] = useState<string | undefined>(
    undefined,
  );
  const [validation, setValidation] = useState<ValidationMap>(CLEAN_VALIDATION);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'New Notification' });
  }, [navigation]);

  /** GETs one level of the chain; undefined after a failure, which is already reported. */
  const fetchList = async <T,>(path: string, query?: Record<string, number>) => {
    try {
      const response = await apiRequest(path, query ? { query } : undefined);
      const list = await response.json<T[] | null>();
      return mounted.current ? (list ?? []) : undefined;
    } catch (failure) {
      if (mounted.current) {
        setLoading(false);
        AppUtils.handleServerError(failure, '', navigation);
      }
      return undefined;
    }
  };

  const handleLocalityChange = async (value: number) => {
    setIdLocality(value);
    setLoading(true);
    setBoothGroupList([]);
    // The emptied list shows no group, so none may be sent either.
    setIdBoothGroup(undefined);
    const groups = await fetchList<BoothGroup>(`boothgroup/getboothgroupbylocality/${value}`);
    if (groups === undefined) return;
    setBoothGroupList(groups);
    if (groups.length > 0) setIdBoothGroup(groups[0].idBoothGroup);
    setLoading(false);
  };

  const handleWardChange = async (value: number) => {
    setIdWard(value);
    setLoading(true);
    setLocalityList([]);
    // The emptied list shows no locality, so none may be sent either.
    setIdLocality(undefined);
    const localities = await fetchList<LocalityChoice>('locality/getwardlocalities', {
      wardid: value,
    });
    // After a failure the booth groups below keep what they held.
    if (localities === undefined) return;
    setLocalityList(localities);
    if (localities.length === 0) {
      setBoothGroupList([]);
      setIdBoothGroup(undefined);
      setLoading(false);
      return;
    }
    const first = localities[0].idLocality;
    setIdLocality(first);
    setLoading(false);
    await handleLocalityChange(first);
  };

  const getWard = async () => {
    setLoading(true);
    const wards = await fetchList<WardChoice>('ward/getwards');
    if (wards === undefined) return;
    setLoading(false);
    if (wards.length === 0) return;
    setWardList(wards);
    await handleWardChange(wards[0].idWard);
  };

  useEffect(() => {
    mounted.current = true;
    void getWard();
    return () => {
      mounted.current = false;
    };
    // The chain loads once, when the form is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useClearFixedErrors(
    validation,
    setValidation,
    () => requiredCheck({ notificationTitle, notificationDescription }, REQUIRED_FIELDS).validation,
  );

  const onSubmitNotification = async () => {
    const check = requiredCheck({ notificationTitle, notificationDescription }, REQUIRED_FIELDS);
    setValidation(check.validation);
    if (!check.isValid) return;
    setLoading(true);
    try {
      const response = await apiRequest('notification/notifyboothgroup', {
        method: 'POST',
        body: {
          idWard: idWard ?? null,
          idLocality: idLocality ?? null,
          boothGroupId: idBoothGroup ?? null,
          notificationTitle,
          notificationDescription,
        },
      });
      await response.json();
      if (!mounted.current) return;
      showError('Notification send successfully');
      navigation.goBack();
      setLoading(false);
    } catch (failure) {
      if (!mounted.current) return;
      setLoading(false);
      AppUtils.handleServerError(failure, '', navigation);
    }
  };

  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <FormStack>
            <DropdownField
              placeholder="Ward"
              selectionList={wardList}
              label="wardName"
              value="idWard"
              currentValue={idWard}
              fieldRef="idWard"
              noDataMessage="No Ward Available"
              onChangeValue={(_key, value) => void handleWardChange(value)}
              testID="notification-ward"
            />
            <DropdownField
              placeholder="Locality"
              selectionList={localityList}
              label="localityName"
              value="idLocality"
              currentValue={idLocality}
              fieldRef="idLocality"
              noDataMessage="No Locality Available"
              onChangeValue={(_key, value) => void handleLocalityChange(value)}
              testID="notification-locality"
            />
            <DropdownField
              placeholder="Poll Booth Group"
              selectionList={boothGroupList}
              label="boothGroupName"
              value="idBoothGroup"
              currentValue={idBoothGroup}
              fieldRef="idBoothGroup"
              noDataMessage="No Booth Group Available"
              onChangeValue={(_key, value) => setIdBoothGroup(value)}
              testID="notification-booth-group"
            />
            <TextField
              fieldRef="notificationTitle"
              maxLength={NOTIFICATION_LIMITS.title}
              placeholder="Title"
              value={notificationTitle}
              validation={validation}
              onChangeText={(_key, text) => setNotificationTitle(text)}
            />
            <TextField
              fieldRef="notificationDescription"
              placeholder="Notification"
              value={notificationDescription}
              multiline
              maxLength={NOTIFICATION_MESSAGE_LIMIT}
              validation={validation}
              onChangeText={(_key, text) => setNotificationDescription(text)}
            />
            <GradientButton
              buttonText="Send Notification"
              onPress={() => void onSubmitNotification()}
              testID="send-notification"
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
});
