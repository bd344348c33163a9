/*
 * Shows a details page and then a picture page, with the state of both held here, so typed values,
 * the chosen building and the picture do not depend on which page is mounted. `useBuildingChoice`
 * has to run before `useProfileCompletion`, which takes its selected building. The save is started
 * from the picture page and gets the picked photo, or undefined if there is none.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import type { PickedPhoto } from '../../core/photo/photoTypes';
import { AppColors } from '../../ui/look/AppColors';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { RegisterDetailsPage } from './RegisterDetailsPage';
import { RegisterPicturePage } from './RegisterPicturePage';
import { useBuildingChoice } from './useBuildingChoice';
import { useKeyboardHeight } from '../../ui/pieces/useKeyboardHeight';
import { useProfileCompletion } from './useProfileCompletion';

/** Profile completion: names, e-mail, gender and building, then an optional picture. */
export function Register({ navigation }: AppScreenProps<'Register'>) {
  // Chooses the page: false for details, true for the picture. Nothing here sets it back to false.
  const [uploadImage, setUploadImage] = useState(false);
  const [picture, setPicture] = useState<PickedPhoto | undefined>(undefined);
  const keyboardHeight = useKeyboardHeight();
  const building = useBuildingChoice();
  const profile = useProfileCompletion(navigation, building.selectedBuilding);

  return (
    <View style={styles.screen} testID="register-screen">
      {uploadImage ? (
        <RegisterPicturePage
          picture={picture}
          onPicked={setPicture}
          gender={profile.values.selectedGender}
          onSave={() => profile.save(picture)}
        />
      ) : (
        <RegisterDetailsPage
          values={profile.values}
          validation={profile.validation}
          onChangeText={profile.onChangeText}
          onChooseGender={profile.chooseGender}
          building={building}
          keyboardHeight={keyboardHeight}
          onNext={() => {
            // `validate` comes first, so the picture page and its save cannot be reached while it
            // fails.
            if (profile.validate()) setUploadImage(true);
          }}
        />
      )}
      {profile.loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
});
