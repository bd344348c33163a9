import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AppSpacing } from '../look/AppSpacing';

export interface TwoColumnGridProps<T> {
  data: readonly T[];
  renderItem: (entry: T, index: number) => ReactElement | null;
  testID?: string;
}

export const GRID_CELL_HEIGHT = 136;

export function TwoColumnGrid<T>({ data, renderItem, testID }: TwoColumnGridProps<T>) {
  return (
    <FlatList
      style={styles.fill}
      data={data}
      numColumns={2}
      showsVerticalScrollIndicator={false}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => <View style={styles.cell}>{renderItem(item, index)}</View>}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { width: '50%', height: GRID_CELL_HEIGHT, padding: AppSpacing.snug },
});
