/*
 * Lays budget cards out in rows of two, in the order given, and draws each as a tile with an
 * image, a text and an amount. It keeps no state and neither sorts nor filters, so the order is
 * the caller's to settle.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppImages } from '../../ui/look/AppImages';
import { formatNumber } from '../../ui/format/numbers';
import { TileCard } from '../../ui/pieces/TileCard';
import type { BudgetCard } from './budgetCards';
import { AppSpacing } from '../../ui/look/AppSpacing';

/** Two columns of budget tiles; a plain grid, since it sits inside the page's scroll view. */
export function BudgetCardGrid({ cards }: { cards: readonly BudgetCard[] }) {
  // The amounts are the server's texts; only their digits follow the language.
  useTranslation();
  const rows: BudgetCard[][] = [];
  // Five cards give rows of 2, 2 and 1; an empty list gives no rows. A row of one gets an empty
  // second cell, without which its tile would stretch across the full width.
  for (let i = 0; i < cards.length; i += 2) rows.push(cards.slice(i, i + 2));
  return (
    <View style={styles.grid} testID="budget-grid">
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((card, index) => (
            <View key={index} style={styles.cell}>
              <TileCard
                testID="budget-card"
                image={AppImages[card.image]}
                text={card.text}
                subText={formatNumber(card.subText)}
              />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Equal flex splits a row into halves, and the fixed height keeps the rows level.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: AppSpacing.snug, paddingTop: AppSpacing.small },
  row: { flexDirection: 'row' },
  cell: { flex: 1, height: 150, padding: AppSpacing.snug },
});
