import { QUEUE_FILTERS, type QueueCounts, type QueueFilter } from '@orvanta/contract/complaints';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { QueueSort } from '../../state/complaints';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { ReadableColors } from '../../ui/look/ReadableColors';

interface Props {
  filter: QueueFilter | 'ALL';
  counts: QueueCounts | undefined;
  sort: QueueSort;
  onFilter: (filter: QueueFilter | 'ALL') => void;
  onSort: (sort: QueueSort) => void;
}

function Pill({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.pill, selected ? styles.pillOn : null]}
      testID={testID}
    >
      <Text style={[styles.pillText, selected ? styles.pillTextOn : null]}>{label}</Text>
    </TouchableOpacity>
  );
}

/** The queue's filters, each with how many complaints it holds, and its two orders. */
export function QueueFilterRow({ filter, counts, sort, onFilter, onSort }: Props) {
  const { t } = useTranslation('complaints');
  return (
    <View style={styles.box}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        <Pill
          label={t('queue.filterAll')}
          selected={filter === 'ALL'}
          onPress={() => onFilter('ALL')}
          testID="queue-filter-ALL"
        />
        {QUEUE_FILTERS.map((f) => (
          <Pill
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
        <Pill
          label={t('queue.sortNewest')}
          selected={sort === 'newest'}
          onPress={() => onSort('newest')}
          testID="queue-sort-newest"
        />
        <Pill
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
  pill: {
    borderWidth: 1,
    borderColor: AppColors.primary,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingHorizontal: AppSpacing.medium,
    paddingVertical: AppSpacing.snug,
  },
  pillOn: { backgroundColor: ReadableColors.actionBlue, borderColor: ReadableColors.actionBlue },
  pillText: {
    color: ReadableColors.actionBlue,
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.note,
  },
  pillTextOn: { color: AppColors.white },
});
