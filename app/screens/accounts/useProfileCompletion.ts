/*
 * Keeps the typed fields and gender in state and joins them on each render with the building the
 * caller passes in. The same check serves validation on demand, the clearing of fixed errors and
 * the start of a save. Saving is a chain of awaited steps in which a failed one keeps the later
 * ones from running, so navigation happens only at the very end.
 */
import { useState } from 'react';

import { Routes } from '../../navigation/routes';
import type { PickedPhoto } from '../../core/photo/photoTypes';
import { resetTo, type AppNavigator } from '../../navigation/resetTo';
import { SecureStore } from '../../core/storage/SecureStore';
import {
  useCreatedUser,
  useSaveCompletedProfile,
  useStoreCompletedUser,
} from '../../state/accounts';
import { useClearFixedErrors } from '../../ui/fields/useClearFixedErrors';
import type { ValidationMap } from '../../ui/fields/ValidationMap';
import { checkProfile, type ProfileValues } from './accountForms';
import { uploadPickedProfilePicture } from './uploadPickedProfilePicture';

type TypedField = 'firstName' | 'surName' | 'email';

/**
 * The form of profile completion and its saving: the profile, then the picture when one was
 * picked, then the completed user is stored and the citizen home opens.
 */
export function useProfileCompletion(navigation: AppNavigator, selectedBuilding?: number) {
  // Starts empty, so a field nobody has typed in is undefined rather than an empty string, and is
  // sent that way.
  const [typed, setTyped] = useState<Partial<Record<TypedField, string>>>({});
  const [selectedGender, setSelectedGender] = useState('MALE');
  const [validation, setValidation] = useState<ValidationMap>({});
  const [uploading, setUploading] = useState(false);
  const createdUser = useCreatedUser();
  const saveProfile = useSaveCompletedProfile();
  const storeUser = useStoreCompletedUser();
  // The building and gender come after the spread, so they win over any typed entry under the same
  // key.
  const values: ProfileValues = { ...typed, selectedBuilding, selectedGender };

  useClearFixedErrors(validation, setValidation, () => checkProfile(values).validation);

  const validate = () => {
    const check = checkProfile(values);
    setValidation(check.validation);
    return check.isValid;
  };

  const save = async (picture: PickedPhoto | undefined) => {
    if (!validate()) return;
    const deviceToken = await SecureStore.getItem('fcmToken');
    try {
      // Any gender other than 'FEMALE' is sent as 'MALE', and the `deviceToken` key is left out
      // entirely when the store holds none.
      await saveProfile.mutateAsync({
        idUser: createdUser.data?.idUser,
        mobileNumber: createdUser.data?.mobileNumber,
        firstName: typed.firstName,
        surName: typed.surName,
        email: typed.email,
        idBuilding: selectedBuilding,
        gender: selectedGender === 'FEMALE' ? 'FEMALE' : 'MALE',
        ...(deviceToken ? { deviceToken } : {}),
        isActive: true,
      });
      // Without a picture this yields true at once. On false the profile is already saved on the
      // server, but the user is not stored and the form stays open.
      if (!(await uploadPickedProfilePicture(picture, setUploading))) return;
      setUploading(false);
      await storeUser.mutateAsync();
      resetTo(navigation, Routes.HomeDrawer);
    } catch {
      // The cache has reported the failed save.
    }
  };

  return {
    values,
    validation,
    // Merges into the latest state, so two changes made before a render both survive.
    onChangeText: (fieldRef: string, text: string) =>
      setTyped((current) => ({ ...current, [fieldRef as TypedField]: text })),
    chooseGender: (_key: string, gender: string) => setSelectedGender(gender),
    validate,
    save,
    loading: createdUser.isPending || saveProfile.isPending || uploading || storeUser.isPending,
  };
}
