import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../core/navigation/paramLists';
import { Routes } from '../../core/navigation/routes';
import { AppColors } from '../../ui/look/AppColors';
import { AppImages } from '../../ui/look/AppImages';
import type { TileGridEntry } from '../../ui/pieces/TileGrid';
import { TileGrid } from '../../ui/pieces/TileGrid';
import { AppSpacing } from '../../ui/look/AppSpacing';

// The empty fourth entry completes the second row.
const tiles: readonly TileGridEntry[] = [
  { text: 'All Initiatives', image: AppImages.allComplaints, path: Routes.AllInitiatives },
  { text: 'New Initiatives', image: AppImages.volunteer, path: Routes.NewInitiatives },
  { text: 'My Initiatives', image: AppImages.myInitiatives, path: Routes.MyInitiatives },
  {},
];

export function VolunteerOption({ navigation }: AppScreenProps<'VolunteerOption'>) {
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Social Initiatives' });
  }, [navigation]);

  return (
    <View style={styles.screen}>
      <TileGrid lists={tiles} navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background, padding: AppSpacing.snug },
});
