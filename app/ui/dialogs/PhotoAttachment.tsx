/*
 * Lets the user attach one picture and tells the owner about each change. While nothing is chosen
 * it offers camera and library buttons, and both give their picker the same callback; a delivered
 * picture goes into local state and on to the owner, and the buttons give way to the preview.
 * Deleting clears that state and reports `undefined`, which brings the buttons back. The picture
 * shown lives in this component's state: no prop can set or reset it.
 */
import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { launchCamera, launchGallery } from '../../core/photo/pickers';
import type { PickedPhoto } from '../../core/photo/photoTypes';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { AppImages } from '../look/AppImages';
import { CircularFrame } from '../frames/CircularFrame';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

export interface PhotoAttachmentProps {
  attachmentHeader?: string;
  /** Title handed to the platform picker. */
  title: string;
  /**
   * Called with the picture after a pick and with `undefined` after a delete. A pick that yields
   * nothing makes no call, so `undefined` here means removal.
   */
  onImageSelect?: (picture: PickedPhoto | undefined) => void;
  testID?: string;
}

/**
 * Side of the round preview. The wrapper adds 8 to it, 96 + 8 = 104 each way, and the delete mark
 * sits in the top right corner of that larger square.
 */
const PREVIEW_SIZE = 96;

/** One attached picture: camera and library buttons, or a round preview with a delete mark. */
export function PhotoAttachment({
  attachmentHeader,
  title,
  onImageSelect,
  testID = 'photo-attachment',
}: PhotoAttachmentProps) {
  const { t } = useTranslation();
  const [selectedImage, setSelectedImage] = useState<PickedPhoto | undefined>(undefined);

  const picked = (picture?: PickedPhoto) => {
    // A cancelled pick has already been announced by the picker; nothing changes here.
    if (!picture) return;
    // Two copies are kept in step here: the state feeds the preview, the callback feeds the owner.
    setSelectedImage(picture);
    onImageSelect?.(picture);
  };

  const remove = () => {
    setSelectedImage(undefined);
    // Without this call the owner would still hold the picture the user has just deleted.
    onImageSelect?.(undefined);
  };

  return (
    <View testID={testID}>
      {attachmentHeader ? <Text style={styles.header}>{attachmentHeader}</Text> : null}
      <View style={styles.row}>
        {selectedImage ? (
          <View style={styles.preview}>
            <CircularFrame width={PREVIEW_SIZE} height={PREVIEW_SIZE}>
              <Image
                source={{ uri: selectedImage.uri }}
                style={styles.picture}
                testID={`${testID}-preview`}
              />
            </CircularFrame>
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.delete}
              onPress={remove}
              testID={`${testID}-delete`}
            >
              <Image source={AppImages.delete} style={styles.deleteIcon} />
            </TouchableOpacity>
          </View>
        ) : (
          <>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={() => launchCamera(title, picked)}
              style={styles.button}
              accessibilityLabel={t('photo.camera')}
              testID={`${testID}-camera`}
            >
              <Image source={AppImages.camera} style={styles.buttonIcon} />
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={() => launchGallery(title, picked)}
              style={styles.button}
              accessibilityLabel={t('photo.photoLibrary')}
              testID={`${testID}-gallery`}
            >
              <Image source={AppImages.imagePicker} style={styles.buttonIcon} />
            </TouchableOpacity>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * `preview` lays out as a column, so `flex-end` puts the 96-point frame at the bottom with the 8
 * spare points above it. The delete mark is positioned absolutely and takes no room from the
 * frame.
 */
const styles = StyleSheet.create({
  header: {
    fontFamily: AppFont.appFontMedium,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.body,
    marginBottom: AppSpacing.small,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { marginRight: AppSpacing.large },
  buttonIcon: { width: 56, height: 56 },
  preview: { width: PREVIEW_SIZE + 8, height: PREVIEW_SIZE + 8, justifyContent: 'flex-end' },
  picture: { width: '100%', height: '100%' },
  delete: { position: 'absolute', top: 0, right: 0 },
  deleteIcon: { width: 26, height: 26 },
});
