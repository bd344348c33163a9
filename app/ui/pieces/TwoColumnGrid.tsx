import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppSpacing } from '../look/AppSpacing';

export interface TwoColumnGridProps<T> {
  data: readonly T[];
  renderItem: (entry: T, index: number) => ReactElement | null;
  testID?: string;
}

export const GRID_CELL_HEIGHT = 136;

/**
 * A short grid (a menu's tiles, a ward's departments) drawn whole at once: a virtualized list
 * would add its cells in batches after the first frame, so the tiles would pop in.
 */
export function TwoColumnGrid<T>({ data, renderItem, testID }: TwoColumnGridProps<T>) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.rows}
      showsVerticalScrollIndicator={false}
      testID={testID}
    >
      {data.map((entry, index) => (
        <View key={index} style={styles.cell}>
          {renderItem(entry, index)}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', height: GRID_CELL_HEIGHT, padding: AppSpacing.snug },
});
