/*
 * Shows the logo above one block of text assembled from translated paragraphs. The selected ward's
 * name picks the corporator, whose name is then offered to each paragraph as an interpolation
 * value. Paragraph order comes from `ABOUT_PARAGRAPHS`, and blank lines separate them.
 */
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSelectedWard } from '../../state/ward';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { ABOUT_PARAGRAPHS, corporatorFor } from './aboutText';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

export function AboutUs() {
  const { t } = useTranslation('ward');
  // With no selected ward the name is undefined and still goes through `corporatorFor`; the tests
  // expect the corporator of the other wards in that case, so the page needs no empty state.
  const corporator = corporatorFor(useSelectedWard()?.wardName);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="about-us">
      <View style={styles.header}>
        {/* The logo carries the app's name; a second one under it would only repeat it. */}
        <Image
          source={AppImages.logo}
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="Orvanta"
          testID="about-logo"
        />
      </View>
      <Text style={styles.text} testID="about-text">
        {ABOUT_PARAGRAPHS.map((paragraph) => t(`about.${paragraph}`, { corporator })).join('\n\n')}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: AppSpacing.wide },
  header: { alignItems: 'center', marginBottom: AppSpacing.large },
  logo: { width: 120, height: 120, resizeMode: 'contain' },
  text: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.text,
    lineHeight: 22,
    color: AppColors.mainFontColor,
  },
});
