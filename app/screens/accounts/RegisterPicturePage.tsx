/*
 * Shows the picked picture, or a placeholder, with a button to pick another. The picture itself
 * belongs to the caller: the picker hands its result to `onPicked`, and the new `picture` prop
 * then changes both the image and the button text. "Save" and "Skip" are one button with one
 * `onSave`, so the caller has to look at its own picture to tell them apart.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { handleImagePicker } from '../../core/photo/pickers';
import type { PickedPhoto } from '../../core/photo/photoTypes';
import { CircularFrame } from '../../ui/frames/CircularFrame';
import { AppImages } from '../../ui/look/AppImages';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { GradientButton } from '../../ui/pieces/GradientButton';

export interface RegisterPicturePageProps {
  picture: PickedPhoto | undefined;
  /** A pick that was cancelled clears the picture. */
  onPicked: (picture: PickedPhoto | undefined) => void;
  /**
   * Affects nothing but the placeholder; a picked picture hides its effect.
   */
  gender: string | undefined;
  onSave: () => void;
}

/** The second page of profile completion: an optional picture, then "Save" or "Skip". */
export function RegisterPicturePage({
  picture,
  onPicked,
  gender,
  onSave,
}: RegisterPicturePageProps) {
  const { t } = useTranslation('accounts');
  // An exact comparison: 'MALE' gives the boy, while 'FEMALE', undefined and any other text give
  // the girl.
  const placeholder = gender === 'MALE' ? AppImages.boy : AppImages.girl;
  return (
    <View style={styles.column}>
      <View>
        <CircularFrame width={180} height={180} testID="register-picture">
          <Image source={picture ? { uri: picture.uri } : placeholder} style={styles.picture} />
        </CircularFrame>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={t('fields.changeProfilePicture')}
          style={styles.edit}
          testID="register-edit-picture"
          onPress={() => handleImagePicker(t('fields.selectProfilePicture'), onPicked)}
        >
          <Image source={AppImages.select_profile_image} style={styles.editIcon} />
        </TouchableOpacity>
      </View>
      <GradientButton
        buttonText={picture ? t('register.save') : t('register.skip')}
        onPress={onSave}
        testID="register-save"
        customContainerStyle={styles.button}
      />
    </View>
  );
}

/**
 * `edit` is positioned against the inner View, which wraps just the frame, so the icon sits on the
 * picture's corner and not the screen's. `alignSelf: 'stretch'` lets the button span the width
 * although `column` centres its children.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingTop: AppSpacing.hero },
  picture: { width: '100%', height: '100%' },
  edit: { position: 'absolute', right: AppSpacing.tight, bottom: AppSpacing.tight },
  editIcon: { width: 40, height: 40 },
  button: { marginTop: AppSpacing.page, alignSelf: 'stretch', marginHorizontal: AppSpacing.wider },
});
