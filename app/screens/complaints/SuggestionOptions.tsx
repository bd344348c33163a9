/*
 * Shows the suggestion menu, a grid of two tiles that lead to the form for a new suggestion and to
 * the list of the user's own. Each tile carries its route and the parameters for it, and TileGrid
 * receives the navigation object along with them.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { Routes } from '../../navigation/routes';
import { AppColors } from '../../ui/look/AppColors';
import { AppImages } from '../../ui/look/AppImages';
import { TileGrid, type TileEntry } from '../../ui/pieces/TileGrid';
import { AppSpacing } from '../../ui/look/AppSpacing';

/** The menu's tiles, in the language chosen now. */
function suggestionTiles(t: TFunction<'complaints'>): readonly TileEntry[] {
  // The type must stay exactly 'suggestion': modeOf reads any other value as a complaint.
  return [
    {
      image: AppImages.suggestion,
      text: t('menu.suggestWork'),
      path: Routes.NewComplaintSuggestion,
      navigationProps: { title: t('menu.suggestWork'), type: 'suggestion' },
      testID: 'tile-suggest-work',
    },
    {
      image: AppImages.myComplaints,
      text: t('menu.mySuggestions'),
      path: Routes.MySuggestions,
      navigationProps: { title: t('menu.mySuggestions'), type: 'suggestion' },
      testID: 'tile-my-suggestions',
    },
  ];
}

/**
 * The tiles are built while rendering, so a change of language gives them new texts; a list made
 * once at module level would keep the first language.
 */
export function SuggestionOptions({ navigation }: AppScreenProps<'SuggestionOptions'>) {
  const { t } = useTranslation('complaints');
  return (
    <View style={styles.screen}>
      <TileGrid lists={suggestionTiles(t)} navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: AppSpacing.compact, backgroundColor: AppColors.background },
});
