import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppSpacing } from '../look/AppSpacing';

export interface TwoColumnGridProps<T> {
  data: readonly T[];
  renderItem: (entry: T, index: number) => ReactElement | null;
  testID?: string;
  /** False inside a page that scrolls itself: the grid is then as tall as its rows. */
  scrolls?: boolean;
}

export const GRID_CELL_HEIGHT = 136;

/**
 * A short grid (a menu's tiles, a ward's departments) drawn whole at once: a virtualized list
 * would add its cells in batches after the first frame, so the tiles would pop in.
 */
export function TwoColumnGrid<T>({
  data,
  renderItem,
  testID,
  scrolls = true,
}: TwoColumnGridProps<T>) {
  const cells = data.map((entry, index) => (
    <View key={index} style={styles.cell}>
      {renderItem(entry, index)}
    </View>
  ));
  if (!scrolls) {
    return (
      <View style={styles.rows} testID={testID}>
        {cells}
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.rows}
      showsVerticalScrollIndicator={false}
      testID={testID}
    >
      {cells}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
  // At least this tall; a cell with larger text grows, and its row's other cell with it.
  cell: { width: '50%', minHeight: GRID_CELL_HEIGHT, padding: AppSpacing.snug },
});
