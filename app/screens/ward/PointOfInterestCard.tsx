/*
 * Draws one point of interest as a card with its name, its description and, where there is one,
 * its address beside a location icon. It keeps no state and loads nothing; what it shows comes
 * from the `point` it is given.
 */
import type { PointOfInterest } from '@orvanta/contract/ward';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { CardFrame } from '../../ui/pieces/CardFrame';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

export function PointOfInterestCard({ point }: { point: PointOfInterest }) {
  // The address is tested for truth, so undefined, null and an empty text all drop the whole row,
  // icon included, and leave no gap under the description.
  return (
    <CardFrame style={styles.card} testID="poi-card">
      <Text style={styles.name}>{point.name}</Text>
      <Text style={styles.description}>{point.description}</Text>
      {point.address ? (
        <View style={styles.row} testID="poi-address">
          <Image source={AppImages.location} style={styles.icon} />
          <Text style={styles.address}>{point.address}</Text>
        </View>
      ) : null}
    </CardFrame>
  );
}

/**
 * With no growing, no shrinking and an automatic basis, a card is as tall as its content, so long
 * descriptions are not squeezed where several cards are stacked. In the address row, `flex: 1`
 * gives the text the width left beside the 14-point icon, so a long address wraps there and does
 * not run past the edge.
 */
const styles = StyleSheet.create({
  card: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    padding: AppSpacing.medium,
    marginBottom: AppSpacing.small,
  },
  name: {
    fontFamily: AppFont.appFontBold,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.text,
    textAlign: 'center',
  },
  description: {
    fontFamily: AppFont.appFontLight,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.note,
    marginTop: AppSpacing.tight,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: AppSpacing.snug },
  icon: { width: 14, height: 14, marginRight: AppSpacing.snug, resizeMode: 'contain' },
  address: {
    flex: 1,
    fontFamily: AppFont.appFontLight,
    color: AppColors.coolGreyText,
    fontSize: AppTypeSize.small,
  },
});
