/*
 * Shows the signed-in user's record as a form and writes the changes back. Typed values live in
 * `edits` and are laid over the session's record on each render, so the fields, the name check and
 * the request body all read the same merged `user`. A save runs in a fixed order: update the
 * record, upload a picked picture, reload the record, go back. A step that fails ends the chain
 * and leaves the screen open with the edits kept. The language choice and the updates switch sit
 * in the form but take nothing from its state.
 */
import { USER_LIMITS } from '@orvanta/contract/limits';
import type { UpdateUserBody } from '@orvanta/contract/user';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { downloadFileUrl } from '../../core/api/pictures';
import { handleImagePicker } from '../../core/photo/pickers';
import type { AppScreenProps } from '../../navigation/paramLists';
import type { PickedPhoto } from '../../core/photo/photoTypes';
import type { StoredUser } from '../../core/session/StoredUser';
import { useReloadProfile, useUpdateProfile } from '../../state/accounts';
import { useSession } from '../../state/session/useSession';
import { requiredCheck } from '../../ui/fields/FieldValidator';
import { FormStack } from '../../ui/fields/FormStack';
import { TextField } from '../../ui/fields/TextField';
import { useClearFixedErrors } from '../../ui/fields/useClearFixedErrors';
import type { ValidationMap } from '../../ui/fields/ValidationMap';
import { CircularFrame } from '../../ui/frames/CircularFrame';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { FadeInImage } from '../../ui/pieces/FadeInImage';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { useRecordPicture } from '../../ui/pictures/useRecordPicture';
import { ComplaintUpdatesSwitch } from './ComplaintUpdatesSwitch';
import { LanguageChoice } from './LanguageChoice';
import { uploadPickedProfilePicture } from './uploadPickedProfilePicture';

/**
 * Holds just the fields touched since opening. A missing key lets the stored value show through,
 * while an empty string replaces it.
 */
type Edits = Partial<Pick<StoredUser, 'firstName' | 'surName' | 'email'>>;

/** The stored record as sent back: everything but a password the record might hold. */
function recordToSend(user: StoredUser): UpdateUserBody {
  // The cast lets `password` be named here whether or not the stored type declares it. The rest
  // spread builds a new object, so the record passed in stays as it was.
  const { password: _password, ...rest } = user as StoredUser & { password?: unknown };
  return rest as UpdateUserBody;
}

/**
 * A null user is checked as an empty record, so this can be called before the session has loaded.
 * The e-mail is not in the list and may stay empty.
 */
const checkNames = (user: StoredUser | null) =>
  requiredCheck((user ?? {}) as unknown as Record<string, unknown>, ['firstName', 'surName']);

/** Edits names, e-mail and picture of the signed-in user; the building is shown only. */
export function Profile({ navigation }: AppScreenProps<'Profile'>) {
  const session = useSession();
  const [edits, setEdits] = useState<Edits>({});
  const [selectedImage, setSelectedImage] = useState<PickedPhoto | undefined>(undefined);
  // Notes that something was touched, not that a value differs: it is set to true and not reset,
  // so typing "Ashaa" and then "Asha" again leaves Save enabled.
  const [profileEdited, setProfileEdited] = useState(false);
  // The upload is not one of the mutations whose `isPending` is read below, so it needs its own
  // flag; the upload helper is handed the setter.
  const [uploading, setUploading] = useState(false);
  const [validation, setValidation] = useState<ValidationMap>({});
  const update = useUpdateProfile();
  const { t } = useTranslation('accounts');
  const reload = useReloadProfile();
  // A fresh address for this opening, so no cached copy of an old picture is shown.
  const [stamp] = useState(() => new Date().toISOString());
  // The hook has to run on each render, so a missing token is expressed as a null address and not
  // by skipping the call.
  const storedPicture = useRecordPicture(
    session.token ? downloadFileUrl('user', { at: stamp }) : null,
  );
  // The signed-in record with what was typed here over it; the store changes only after a save.
  const user = session.user ? { ...session.user, ...edits } : null;

  // `t` is a dependency, so choosing another language on this screen also renews the header title.
  useEffect(() => {
    navigation.setOptions({
      title: t('profile.title'),
      headerTitleStyle: { fontFamily: AppFont.appFontMedium },
      headerStyle: { backgroundColor: 'white', elevation: 0, shadowOpacity: 0 },
    });
  }, [navigation, t]);

  // Checks the merged record again, so what counts is the text now in the fields, not the text at
  // the time of the failed save.
  useClearFixedErrors(validation, setValidation, () => checkNames(user).validation);

  const onChangeText = (fieldRef: string, text: string) => {
    // `fieldRef` becomes a key of the record unchecked, and `recordToSend` passes on what it
    // finds, so an editable field added here must use the record's own property name. The updater
    // form keeps earlier edits when two changes arrive before a render.
    setEdits((current) => ({ ...current, [fieldRef as keyof Edits]: text }));
    setProfileEdited(true);
  };

  const pickPicture = () =>
    handleImagePicker(t('fields.selectProfilePicture'), (photo) => {
      // A cancelled pick arrives as undefined. Returning here keeps a photo picked earlier and
      // does not enable Save.
      if (!photo) return;
      setSelectedImage(photo);
      setProfileEdited(true);
    });

  const save = async () => {
    if (!user) return;
    const check = checkNames(user);
    // Set even when the check passes, so that messages from an earlier attempt go away.
    setValidation(check.validation);
    if (!check.isValid) return;
    try {
      // Rejects when the update fails, which jumps to the catch: no picture is uploaded for a
      // record that was not saved.
      await update.mutateAsync(recordToSend(user));
      const pictureDone = await uploadPickedProfilePicture(selectedImage, setUploading);
      // By now the server already has the new names, but the session's copy has not been reloaded.
      // The edits and the photo are still in state, so pressing Save again sends both once more.
      if (!pictureDone) return;
      setUploading(false);
      // Awaited so that the record is fresh before the screen closes. If it rejects, the catch is
      // reached and the screen stays open.
      await reload.mutateAsync();
      navigation.goBack();
    } catch {
      // The cache has reported the failed save.
    }
  };

  // One overlay covers the wait for the session and the three steps of a save, so it stays up as
  // they follow one another.
  const loading = !session.ready || update.isPending || uploading || reload.isPending;
  // A photo just picked goes before the stored picture, so the user sees the choice before it is
  // uploaded.
  const source = selectedImage ? { uri: selectedImage.uri } : storedPicture;

  // The drawing behind the picture depends on `gender`: "MALE" gets the boy, and any other or
  // missing value gets the girl.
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
              accessibilityLabel={t('fields.changeProfilePicture')}
              style={styles.edit}
              onPress={pickPicture}
              testID="profile-edit-picture"
            >
              <Image source={AppImages.select_profile_image} style={styles.editIcon} />
            </TouchableOpacity>
          </View>
        </View>
        <FormStack onSubmit={save}>
          <TextField
            fieldRef="firstName"
            maxLength={USER_LIMITS.name}
            testID="profile-first-name"
            placeholder={t('fields.firstName')}
            value={user?.firstName ?? ''}
            validation={validation}
            onChangeText={onChangeText}
          />
          <TextField
            fieldRef="surName"
            maxLength={USER_LIMITS.name}
            testID="profile-last-name"
            placeholder={t('fields.lastName')}
            value={user?.surName ?? ''}
            validation={validation}
            onChangeText={onChangeText}
          />
          <TextField
            fieldRef="email"
            maxLength={USER_LIMITS.email}
            testID="profile-email"
            placeholder={t('fields.email')}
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
              placeholder={t('profile.building')}
              editable={false}
              multiline
              value={user.buildingName}
            />
          ) : null}
          <LanguageChoice />
          <ComplaintUpdatesSwitch />
          <GradientButton
            buttonText={t('profile.save')}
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

/**
 * `edit` is placed against the view that wraps the round frame, which puts the button on the
 * picture's lower right corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: AppSpacing.wide },
  pictureRow: { alignItems: 'center', marginBottom: AppSpacing.wider },
  picture: { width: '100%', height: '100%' },
  placeholder: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: AppColors.mainFontColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderImage: { width: '70%', height: '70%' },
  edit: { position: 'absolute', right: 0, bottom: 0 },
  editIcon: { width: 40, height: 40 },
});
