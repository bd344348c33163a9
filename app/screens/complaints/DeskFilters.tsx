/*
 * Draws the controls for narrowing the desk's queue and reports each change as a complete new
 * filter. The parent owns the filter: a field or button calls onChange, the parent stores the
 * result, and the new value comes back as a prop to set the texts and pressed states. Nothing is
 * filtered here.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { DeskButton } from '../../ui/desk/DeskButton';
import { DeskField } from '../../ui/desk/DeskField';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { NO_DESK_FILTER, type DeskFilter } from './deskRows';

interface Props {
  /**
   * The filter in force; the controls show this value and keep no copy.
   */
  filter: DeskFilter;
  /** The levels present in the queue. */
  levels: readonly number[];
  /**
   * Receives the whole filter, not just the changed part, so the parent can store it as it stands.
   */
  onChange: (filter: DeskFilter) => void;
}

/** The desk's own filters over the loaded queue: search, level, overdue and the filing days. */
export function DeskFilters({ filter, levels, onChange }: Props) {
  const { t } = useTranslation('complaints');
  // Merges one change over the current filter. With search "road" and level 2, set({ level: null
  // }) gives search "road" with no level, and the other fields are kept. The spread makes a new
  // object, which DeskQueue's effects and memos rely on to notice the change.
  const set = (part: Partial<DeskFilter>) => onChange({ ...filter, ...part });
  // A null level stands for any level, and pressing a level replaces the previous one, so levels
  // cannot be combined. If the chosen level is absent from the levels given, no level button looks
  // pressed. Clear goes past set and puts back the whole empty filter.
  return (
    <View style={styles.row}>
      <DeskField
        value={filter.search}
        label={t('desk.searchLabel')}
        placeholder={t('desk.search')}
        onChange={(search) => set({ search })}
        width={240}
        testID="desk-search"
      />
      <DeskButton
        label={t('desk.anyLevel')}
        pressed={filter.level === null}
        onPress={() => set({ level: null })}
        testID="desk-level-any"
      />
      {levels.map((level) => (
        <DeskButton
          key={level}
          label={t('desk.level', { level })}
          pressed={filter.level === level}
          onPress={() => set({ level })}
          testID={`desk-level-${level}`}
        />
      ))}
      <DeskButton
        label={t('desk.overdueOnly')}
        pressed={filter.overdueOnly}
        onPress={() => set({ overdueOnly: !filter.overdueOnly })}
        testID="desk-overdue"
      />
      <DeskField
        value={filter.from}
        label={t('desk.from')}
        placeholder={`${t('desk.from')} ${t('desk.dayHint')}`}
        onChange={(from) => set({ from })}
        width={170}
        testID="desk-from"
      />
      <DeskField
        value={filter.to}
        label={t('desk.to')}
        placeholder={`${t('desk.to')} ${t('desk.dayHint')}`}
        onChange={(to) => set({ to })}
        width={170}
        testID="desk-to"
      />
      <DeskButton
        label={t('desk.clear')}
        onPress={() => onChange(NO_DESK_FILTER)}
        testID="desk-clear"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: AppSpacing.small },
});
