import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { WardEntry } from '../../core/session/StoredUser';
import { SecureStore } from '../../core/storage/SecureStore';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { aboutParagraphs } from './aboutText';

async function readSelectedWard(): Promise<WardEntry | undefined> {
  const selected = await SecureStore.getItem('SelectedWard');
  const listText = await SecureStore.getItem('wardList');
  if (selected === null || listText === null) return undefined;
  const wards = JSON.parse(listText) as WardEntry[];
  let found: WardEntry | undefined;
  for (const ward of wards) {
    if (String(ward.wardId) === String(selected)) found = ward;
  }
  return found;
}

export function AboutUs() {
  const [currentWard, setCurrentWard] = useState<string | undefined>();

  useEffect(() => {
    let active = true;
    readSelectedWard()
      .then((ward) => {
        if (active && ward) setCurrentWard(ward.wardName);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);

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
        {aboutParagraphs(currentWard).join('\n\n')}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 20 },
  header: { alignItems: 'center', marginBottom: 16 },
  logo: { width: 120, height: 120, resizeMode: 'contain' },
  text: {
    fontFamily: AppFont.appFontLight,
    fontSize: 15,
    lineHeight: 22,
    color: AppColors.mainFontColor,
  },
});
