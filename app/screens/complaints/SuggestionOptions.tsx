import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../core/navigation/paramLists';
import { Routes } from '../../core/navigation/routes';
import { AppColors } from '../../ui/look/AppColors';
import { AppImages } from '../../ui/look/AppImages';
import { TileGrid, type TileEntry } from '../../ui/pieces/TileGrid';
import { AppSpacing } from '../../ui/look/AppSpacing';

export const SUGGESTION_TILES: readonly TileEntry[] = [
  {
    image: AppImages.suggestion,
    text: 'Suggest Work',
    path: Routes.NewComplaintSuggestion,
    navigationProps: { title: 'Suggest Work', type: 'suggestion' },
    testID: 'tile-suggest-work',
  },
  {
    image: AppImages.myComplaints,
    text: 'My Suggestions',
    path: Routes.MySuggestions,
    navigationProps: { title: 'My Suggestions', type: 'suggestion' },
    testID: 'tile-my-suggestions',
  },
];

export function SuggestionOptions({ navigation }: AppScreenProps<'SuggestionOptions'>) {
  return (
    <View style={styles.screen}>
      <TileGrid lists={SUGGESTION_TILES} navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: AppSpacing.compact, backgroundColor: AppColors.background },
});
