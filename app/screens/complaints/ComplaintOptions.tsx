import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../core/navigation/paramLists';
import { Routes } from '../../core/navigation/routes';
import { AppColors } from '../../ui/look/AppColors';
import { AppImages } from '../../ui/look/AppImages';
import { TileGrid, type TileEntry } from '../../ui/pieces/TileGrid';
import { GRID_CELL_HEIGHT } from '../../ui/pieces/TwoColumnGrid';
import { NoticeBox } from '../../ui/pieces/NoticeBox';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

export const COMPLAINT_TILES: readonly TileEntry[] = [
  {
    image: AppImages.complaint,
    text: 'New Complaint',
    path: Routes.NewComplaintSuggestion,
    navigationProps: { title: 'New Complaint', type: 'complaint' },
    testID: 'tile-new-complaint',
  },
  {
    image: AppImages.myComplaints,
    text: 'My Complaints',
    path: Routes.MySuggestions,
    navigationProps: { title: 'My Complaints', type: 'complaint' },
    testID: 'tile-my-complaints',
  },
];

/** The notice as citizens read it; the layout wish that used to end it is met by the drawing. */
export const SELF_SERVICE_NOTICE =
  'The app does NOT make complaints on your behalf.One has to make and follow up the complaints either through SMS as per the information provided.';

export function ComplaintOptions({ navigation }: AppScreenProps<'ComplaintOptions'>) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {/* The grid is a list of its own; a fixed height keeps it from nesting its scrolling. */}
      <View style={styles.grid}>
        <TileGrid lists={COMPLAINT_TILES} navigation={navigation} />
      </View>
      <NoticeBox textStyle={styles.notice} testID="complaint-notice">
        {SELF_SERVICE_NOTICE}
      </NoticeBox>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: AppSpacing.compact },
  grid: { height: GRID_CELL_HEIGHT },
  // Large, so that no citizen misses it, right below the tiles.
  notice: { fontSize: AppTypeSize.heading, lineHeight: 26 },
});
