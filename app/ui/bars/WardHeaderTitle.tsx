import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SecureStore } from '../../core/storage/SecureStore';
import type { WardEntry } from '../../core/session/StoredUser';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { AppTypeSize } from '../look/AppTypeSize';

export interface WardHeaderTitleProps {
  mainText: string;
}

/** The selected ward's title from the stored list; empty when it is not there. */
export async function selectedWardTitle(): Promise<string> {
  const selected = await SecureStore.getItem('SelectedWard');
  const listText = await SecureStore.getItem('wardList');
  if (selected === null || selected === undefined || !listText) return '';
  let wards: unknown;
  try {
    wards = JSON.parse(listText);
  } catch {
    return '';
  }
  if (!Array.isArray(wards)) return '';
  let title = '';
  for (const ward of wards as Partial<WardEntry>[]) {
    // The id may be stored as a number or as its decimal text.
    if (ward && String(ward.wardId) === String(selected)) title = ward.title ?? '';
  }
  return title;
}

/** Two lines: the screen's title over the selected ward's title, read once. */
export function WardHeaderTitle({ mainText }: WardHeaderTitleProps) {
  const [currentTitle, setCurrentTitle] = useState('');

  useEffect(() => {
    let live = true;
    selectedWardTitle().then(
      (title) => {
        if (live) setCurrentTitle(title);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <View testID="ward-header-title">
      <Text style={styles.main} numberOfLines={1}>
        {mainText}
      </Text>
      <Text style={styles.sub} numberOfLines={1} testID="ward-header-subtitle">
        {currentTitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  main: { fontFamily: AppFont.appFontBold, fontSize: AppTypeSize.lead, color: '#222' },
  sub: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.small,
    color: AppColors.mainFontColor,
  },
});
