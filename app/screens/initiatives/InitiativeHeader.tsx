/*
 * Lays out one initiative as a white row, with an optional 96 by 96 picture on the left and the
 * text details filling the rest. The caller supplies the picture's address, while the record
 * decides whether there is a picture to show. The keyboard flag hides the picture here and is also
 * handed down to the details.
 */
import type { InitiativeRecord } from '@orvanta/contract/initiatives';
import { Image, StyleSheet, View } from 'react-native';

import { InitiativeDetails } from './InitiativeDetails';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppColors } from '../../ui/look/AppColors';

export interface InitiativeHeaderProps {
  initiative: InitiativeRecord;
  pictureUrl: string;
  /** While the keyboard is up only the title, author and place stay. */
  keyboardIsOn: boolean;
}

/** The initiative above its comments. */
export function InitiativeHeader({ initiative, pictureUrl, keyboardIsOn }: InitiativeHeaderProps) {
  // An empty or absent `picLocation` counts as no picture, so `pictureUrl` is not loaded for such
  // a record even though the caller has to pass one.
  const showPicture = Boolean(initiative.picLocation) && !keyboardIsOn;
  return (
    <View style={styles.block} testID="initiative-header">
      {showPicture ? (
        <Image
          source={{ uri: pictureUrl }}
          resizeMode="cover"
          style={styles.picture}
          testID="initiative-header-picture"
        />
      ) : null}
      <InitiativeDetails
        title={initiative.initiativeTitle}
        authorName={initiative.lastUpdatedByName}
        authorMobile={initiative.creatorMobileNumber}
        description={initiative.initiativeDescription}
        location={initiative.locationText}
        start={initiative.initiativeStartDate}
        keyboardIsOn={keyboardIsOn}
        style={styles.texts}
        descriptionStyle={styles.description}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', backgroundColor: AppColors.white, padding: AppSpacing.medium },
  picture: { width: 96, height: 96, borderRadius: 6, marginRight: AppSpacing.medium },
  texts: { flex: 1 },
  description: { flexShrink: 1 },
});
