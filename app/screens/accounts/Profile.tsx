import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { downloadFileUrl } from '../../core/api/pictures';
import { AppUtils } from '../../core/AppUtils';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import type { PickedPhoto } from '../../core/photo/photoTypes';
import type { StoredUser } from '../../core/session/StoredUser';
import { SecureStore } from '../../core/storage/SecureStore';
import { requiredCheck } from '../../ui/fields/FieldValidator';
import { FormStack } from '../../ui/fields/FormStack';
import { TextField } from '../../ui/fields/TextField';
import type { ValidationMap } from '../../ui/fields/ValidationMap';
import { CircularFrame } from '../../ui/frames/CircularFrame';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { FadeInImage } from '../../ui/pieces/FadeInImage';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { useRecordPicture } from '../../ui/pictures/useRecordPicture';
import { ComplaintUpdatesSwitch } from './ComplaintUpdatesSwitch';
import { uploadPickedProfilePicture } from './uploadPickedProfilePicture';
import { useClearFixedErrors } from '../../ui/fields/useClearFixedErrors';
import { AppColors } from '../../ui/look/AppColors';
import { USER_LIMITS } from '@orvanta/contract/src/limits';

type EditableField = 'firstName' | 'surName' | 'email';

/** The stored record as sent back: everything but a password the record might hold. */
function recordToSend(user: StoredUser): StoredUser {
  const { password: _password, ...rest } = user as StoredUser & { password?: unknown };
  return rest;
}

/** Edits names, e-mail and picture of the signed-in user; the building is shown only. */
export default function Profile({ navigation }: AppScreenProps<'Profile'>) {
  const [user, setUser] = useState<StoredUser | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [selectedImage, setSelectedImage] = useState<PickedPhoto | undefined>(undefined);
  const [profileEdited, setProfileEdited] = useState(false);
  const [loading, setLoading] = useState(false);
  const [validation, setValidation] = useState<ValidationMap>({});
  // A fresh address for this opening, so no cached copy of an old picture is shown.
  const [stamp] = useState(() => new Date().toISOString());
  const storedPicture = useRecordPicture(token ? downloadFileUrl('user', { at: stamp }) : null);

  useEffect(() => {
    navigation.setOptions({
      title: 'Profile',
      headerTitleStyle: { fontFamily: AppFont.appFontMedium },
      headerStyle: { backgroundColor: 'white', elevation: 0, shadowOpacity: 0 },
    });
  }, [navigation]);

  useEffect(() => {
    let active = true;
    setLoading(true);
    void (async () => {
      const storedToken = await SecureStore.getItem('token');
      const text = await SecureStore.getItem('user');
      if (!active) return;
      setToken(storedToken);
      setUser(text ? (JSON.parse(text) as StoredUser) : null);
      setLoading(false);
    })();
    return () => {
      active = false;
    };
  }, []);

  useClearFixedErrors(
    validation,
    setValidation,
    () =>
      requiredCheck((user ?? {}) as unknown as Record<string, unknown>, ['firstName', 'surName'])
        .validation,
  );

  const onChangeText = (fieldRef: string, text: string) => {
    setUser((current) => (current ? { ...current, [fieldRef as EditableField]: text } : current));
    setProfileEdited(true);
  };

  const pickPicture = () =>
    AppUtils.handleImagePicker('Select Profile Picture', (photo) => {
      if (!photo) return;
      setSelectedImage(photo);
      setProfileEdited(true);
    });

  const loadUser = async () => {
    setLoading(true);
    try {
      const response = await apiRequest('user/getappuser');
      const fresh = await response.json<StoredUser>();
      setLoading(false);
      await SecureStore.setAsyncStorageItem('user', JSON.stringify(fresh));
      navigation.goBack();
    } catch (failure) {
      setLoading(false);
      AppUtils.handleServerError(failure, '', navigation);
    }
  };

  const save = async () => {
    if (!user) return;
    const check = requiredCheck(user as unknown as Record<string, unknown>, [
      'firstName',
      'surName',
    ]);
    setValidation(check.validation);
    if (!check.isValid) return;
    setLoading(true);
    try {
      const response = await apiRequest('user/updateuser', {
        method: 'put',
        body: recordToSend(user),
      });
      await response.json();
      setLoading(false);
    } catch (failure) {
      setLoading(false);
      AppUtils.handleServerError(failure, '', navigation);
      return;
    }
    const pictureDone = await uploadPickedProfilePicture(selectedImage, setLoading, navigation);
    if (pictureDone) await loadUser();
  };

  const source = selectedImage ? { uri: selectedImage.uri } : storedPicture;

  return (
    <View style={styles.screen} testID="profile-screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.pictureRow}>
          <View>
            <CircularFrame width={150} height={150}>
              <FadeInImage source={source} style={styles.picture} testID="profile-picture">
                <View style={styles.placeholder}>
                  <Image
                    source={user?.gender === 'MALE' ? AppImages.boy : AppImages.girl}
                    style={styles.placeholderImage}
                  />
                </View>
              </FadeInImage>
            </CircularFrame>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Change profile picture"
              style={styles.edit}
              onPress={pickPicture}
              testID="profile-edit-picture"
            >
              <Image source={AppImages.select_profile_image} style={styles.editIcon} />
            </TouchableOpacity>
          </View>
        </View>
        <FormStack>
          <TextField
            fieldRef="firstName"
            maxLength={USER_LIMITS.name}
            testID="profile-first-name"
            placeholder="First Name"
            value={user?.firstName ?? ''}
            validation={validation}
            onChangeText={onChangeText}
          />
          <TextField
            fieldRef="surName"
            maxLength={USER_LIMITS.name}
            testID="profile-last-name"
            placeholder="Last Name"
            value={user?.surName ?? ''}
            validation={validation}
            onChangeText={onChangeText}
          />
          <TextField
            fieldRef="email"
            maxLength={USER_LIMITS.email}
            testID="profile-email"
            placeholder="Email Id"
            keyboardType="email-address"
            autoCapitalize="none"
            value={user?.email ?? ''}
            validation={validation}
            onChangeText={onChangeText}
          />
          {user?.buildingName ? (
            <TextField
              fieldRef="buildingName"
              testID="profile-building"
              placeholder="Building"
              editable={false}
              multiline
              value={user.buildingName}
            />
          ) : null}
          <ComplaintUpdatesSwitch navigation={navigation} />
          <GradientButton
            buttonText="Save"
            enabled={profileEdited}
            onPress={save}
            testID="profile-save"
          />
        </FormStack>
      </ScrollView>
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 20 },
  pictureRow: { alignItems: 'center', marginBottom: 24 },
  picture: { width: '100%', height: '100%' },
  placeholder: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: '#333',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderImage: { width: '70%', height: '70%' },
  edit: { position: 'absolute', right: 0, bottom: 0 },
  editIcon: { width: 40, height: 40 },
});
