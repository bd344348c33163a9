/*
 * Offers the three ways into initiatives as a grid of tiles: the full list, the form for a new one
 * and the user's own. The entries are built on each render from translated texts, and `TileGrid`
 * receives the navigation object so that a pressed tile can open its `path`. The screen itself
 * sets just the header title.
 */
import { useTranslation } from 'react-i18next';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { Routes } from '../../navigation/routes';
import { AppColors } from '../../ui/look/AppColors';
import { AppImages } from '../../ui/look/AppImages';
import type { TileGridEntry } from '../../ui/pieces/TileGrid';
import { TileGrid } from '../../ui/pieces/TileGrid';
import { AppSpacing } from '../../ui/look/AppSpacing';

export function VolunteerOption({ navigation }: AppScreenProps<'VolunteerOption'>) {
  const { t } = useTranslation('initiatives');
  // The empty fourth entry completes the second row.
  const tiles: readonly TileGridEntry[] = [
    { text: t('menu.all'), image: AppImages.allComplaints, path: Routes.AllInitiatives },
    { text: t('menu.new'), image: AppImages.volunteer, path: Routes.NewInitiatives },
    { text: t('menu.mine'), image: AppImages.myInitiatives, path: Routes.MyInitiatives },
    {},
  ];

  // Set before painting, and again when `t` changes, so the header keeps up with the language.
  useLayoutEffect(() => {
    navigation.setOptions({ title: t('menu.title') });
  }, [navigation, t]);

  return (
    <View style={styles.screen}>
      <TileGrid lists={tiles} navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background, padding: AppSpacing.snug },
});
