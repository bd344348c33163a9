/*
 * Draws two rows of chips for narrowing and ordering a complaint queue. It keeps no state: the
 * parent passes the current filter and sort, which decide the selected chips, and a press only
 * reports the wanted value back. The list of filters comes from the contract package, so the chips
 * follow that list in its order.
 */
import { QUEUE_FILTERS, type QueueCounts, type QueueFilter } from '@orvanta/contract/complaints';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { QueueSort } from '../../state/complaints';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { ChoiceChip } from '../../ui/pickers/ChoiceChip';

interface Props {
  /**
   * 'ALL' is added to the contract's filters here and has its own chip, drawn before the mapped
   * ones and without a count.
   */
  filter: QueueFilter | 'ALL';
  /**
   * While this is undefined the chips show their names alone. The test is on the whole object and
   * not on a number, so a filter holding 0 complaints still shows its 0.
   */
  counts: QueueCounts | undefined;
  sort: QueueSort;
  onFilter: (filter: QueueFilter | 'ALL') => void;
  onSort: (sort: QueueSort) => void;
}

/** The queue's filters, each with how many complaints it holds, and its two orders. */
export function QueueFilterRow({ filter, counts, sort, onFilter, onSort }: Props) {
  const { t } = useTranslation('complaints');
  // A filter added to QUEUE_FILTERS gets a chip by itself, but its label needs a catalogue text
  // under queue.filter followed by its name. The sort chips sit outside the ScrollView, so they
  // stay put while the filters scroll sideways.
  return (
    <View style={styles.box}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        <ChoiceChip
          role="button"
          label={t('queue.filterAll')}
          selected={filter === 'ALL'}
          onPress={() => onFilter('ALL')}
          testID="queue-filter-ALL"
        />
        {QUEUE_FILTERS.map((f) => (
          <ChoiceChip
            role="button"
            key={f}
            label={
              counts
                ? t('queue.filterWithCount', { name: t(`queue.filter${f}`), count: counts[f] })
                : t(`queue.filter${f}`)
            }
            selected={filter === f}
            onPress={() => onFilter(f)}
            testID={`queue-filter-${f}`}
          />
        ))}
      </ScrollView>
      <View style={styles.sortRow}>
        <ChoiceChip
          role="button"
          label={t('queue.sortNewest')}
          selected={sort === 'newest'}
          onPress={() => onSort('newest')}
          testID="queue-sort-newest"
        />
        <ChoiceChip
          role="button"
          label={t('queue.sortDue')}
          selected={sort === 'due'}
          onPress={() => onSort('due')}
          testID="queue-sort-due"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: AppSpacing.small },
  row: { gap: AppSpacing.small, paddingHorizontal: AppSpacing.medium },
  sortRow: {
    flexDirection: 'row',
    gap: AppSpacing.small,
    paddingHorizontal: AppSpacing.medium,
    marginTop: AppSpacing.small,
  },
});
