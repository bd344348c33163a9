import type { PointOfInterest } from '@orvanta/contract/src/ward';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { CardFrame } from '../../ui/pieces/CardFrame';

export function PointOfInterestCard({ point }: { point: PointOfInterest }) {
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

const styles = StyleSheet.create({
  card: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', padding: 12, marginBottom: 8 },
  name: {
    fontFamily: AppFont.appFontBold,
    color: AppColors.mainFontColor,
    fontSize: 15,
    textAlign: 'center',
  },
  description: {
    fontFamily: AppFont.appFontLight,
    color: AppColors.mainFontColor,
    fontSize: 13,
    marginTop: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  icon: { width: 14, height: 14, marginRight: 6, resizeMode: 'contain' },
  address: { flex: 1, fontFamily: AppFont.appFontLight, color: AppColors.coolGrey, fontSize: 12 },
});
