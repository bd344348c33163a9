/*
 * Shows the complaint menu: a grid of three tiles above a notice. Each tile is plain data naming a
 * route and its params, and the grid receives `navigation` to act on them, so this screen has no
 * press handlers of its own.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { Routes } from '../../navigation/routes';
import { AppColors } from '../../ui/look/AppColors';
import { AppImages } from '../../ui/look/AppImages';
import { TileGrid, type TileEntry } from '../../ui/pieces/TileGrid';
import { NoticeBox } from '../../ui/pieces/NoticeBox';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

/** The menu's tiles, in the language chosen now. */
function complaintTiles(t: TFunction<'complaints'>): readonly TileEntry[] {
  // The tile's label is also sent as the next screen's `title`, so both read alike in the chosen
  // language. `type` stays an untranslated word because the same routes also serve suggestions.
  // The map route needs neither, so its tile has no `navigationProps`.
  return [
    {
      image: AppImages.complaint,
      text: t('menu.newComplaint'),
      path: Routes.NewComplaintSuggestion,
      navigationProps: { title: t('menu.newComplaint'), type: 'complaint' },
      testID: 'tile-new-complaint',
    },
    {
      image: AppImages.myComplaints,
      text: t('menu.myComplaints'),
      path: Routes.MySuggestions,
      navigationProps: { title: t('menu.myComplaints'), type: 'complaint' },
      testID: 'tile-my-complaints',
    },
    {
      image: AppImages.map,
      text: t('menu.complaintMap'),
      path: Routes.ComplaintMap,
      testID: 'tile-complaint-map',
    },
  ];
}

export function ComplaintOptions({ navigation }: AppScreenProps<'ComplaintOptions'>) {
  const { t } = useTranslation('complaints');
  // Built while drawing, not once at module level, so the labels follow a change of language.
  const tiles = complaintTiles(t);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {/* The page scrolls; the grid takes the height of its tiles. */}
      <TileGrid lists={tiles} navigation={navigation} scrolls={false} />
      <NoticeBox textStyle={styles.notice} testID="complaint-notice">
        {t('menu.selfService')}
      </NoticeBox>
    </ScrollView>
  );
}

/**
 * The notice sets its own line height to go with its larger font; change the two together, or
 * wrapped lines may crowd.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: AppSpacing.compact },
  // Large, so that no citizen misses it, right below the tiles.
  notice: { fontSize: AppTypeSize.heading, lineHeight: 26 },
});
