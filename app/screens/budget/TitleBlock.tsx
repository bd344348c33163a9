import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';

export interface TitleBlockProps {
  mainText: string;
  metaText?: string;
  subText?: string;
}

export function TitleBlock({ mainText, metaText, subText }: TitleBlockProps) {
  return (
    <View style={styles.block} testID="title-block">
      <Text style={styles.main}>{mainText}</Text>
      <Text style={styles.meta}>{metaText ?? ''}</Text>
      <Text style={styles.sub}>{subText ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 12 },
  main: { fontFamily: AppFont.appFontBold, color: AppColors.mainFontColor, fontSize: 20 },
  meta: { fontFamily: AppFont.appFontLight, color: AppColors.coolGrey, fontSize: 12, marginTop: 4 },
  sub: { fontFamily: AppFont.appFontLight, color: AppColors.mainFontColor, fontSize: 14 },
});
