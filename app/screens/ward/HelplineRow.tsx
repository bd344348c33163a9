import { Image, StyleSheet, Text, View } from 'react-native';

import { AppUtils } from '../../core/AppUtils';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { WardPageSettings } from './wardPageSettings';

/** Only the number dials; the rest of the row ignores taps. */
export function HelplineRow() {
  const number = WardPageSettings.helplineNumber;
  return (
    <View style={styles.box} testID="helpline-row">
      <Text style={styles.title}>Velmora Helpline</Text>
      <View style={styles.row}>
        <Image source={AppImages.phone} style={styles.icon} />
        <Text
          style={styles.number}
          onPress={() => void AppUtils.callNumber(`tel:${number}`)}
          testID="helpline-number"
        >
          {number}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    marginTop: 16,
  },
  title: { fontFamily: AppFont.appFontMedium, color: AppColors.coolGrey, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  icon: { width: 18, height: 18, marginRight: 8, resizeMode: 'contain' },
  number: { fontFamily: AppFont.appFontBold, color: AppColors.mainFontColor, fontSize: 18 },
});
