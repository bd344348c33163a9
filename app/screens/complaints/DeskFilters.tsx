import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';

import { DeskButton } from '../../ui/desk/DeskButton';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { NO_DESK_FILTER, type DeskFilter } from './deskRows';

interface Props {
  filter: DeskFilter;
  /** The levels present in the queue. */
  levels: readonly number[];
  onChange: (filter: DeskFilter) => void;
}

function Field({
  value,
  label,
  placeholder,
  onChange,
  wide = false,
  testID,
}: {
  value: string;
  label: string;
  placeholder: string;
  onChange: (text: string) => void;
  wide?: boolean;
  testID: string;
}) {
  return (
    <TextInput
      value={value}
      aria-label={label}
      placeholder={placeholder}
      placeholderTextColor={AppColors.coolGreyText}
      onChangeText={onChange}
      style={[styles.field, wide ? styles.search : styles.day]}
      testID={testID}
    />
  );
}

/** The desk's own filters over the loaded queue: search, level, overdue and the filing days. */
export function DeskFilters({ filter, levels, onChange }: Props) {
  const { t } = useTranslation('complaints');
  const set = (part: Partial<DeskFilter>) => onChange({ ...filter, ...part });
  return (
    <View style={styles.row}>
      <Field
        value={filter.search}
        label={t('desk.searchLabel')}
        placeholder={t('desk.search')}
        onChange={(search) => set({ search })}
        wide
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
      <Field
        value={filter.from}
        label={t('desk.from')}
        placeholder={`${t('desk.from')} ${t('desk.dayHint')}`}
        onChange={(from) => set({ from })}
        testID="desk-from"
      />
      <Field
        value={filter.to}
        label={t('desk.to')}
        placeholder={`${t('desk.to')} ${t('desk.dayHint')}`}
        onChange={(to) => set({ to })}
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
  field: {
    borderWidth: 1,
    borderColor: AppColors.coolGrey,
    borderRadius: 6,
    backgroundColor: AppColors.white,
    paddingHorizontal: AppSpacing.small,
    paddingVertical: AppSpacing.snug,
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.note,
    color: AppColors.mainFontColor,
  },
  search: { width: 240 },
  day: { width: 170 },
});
