/*
 * Turns a list of records of any object type into a column of TextCards, or into a single notice
 * when the list is empty. The caller names the two fields to print, and a tap hands back the whole
 * record.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { TextCard } from './TextCard';
import { AppSpacing } from '../look/AppSpacing';

export interface TextCardListProps<T extends object> {
  items: readonly T[];
  /** Names of the record fields shown on each card. */
  mainText: keyof T & string;
  subText: keyof T & string;
  onPress: (item: T) => void;
}

/**
 * Only null and undefined become empty text; 0 prints as "0" and false as "false".
 */
function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Keys and test ids are positions in `items`, not identities. When the first record is removed,
 * its card is reused for the next one.
 */
export function TextCardList<T extends object>({
  items,
  mainText,
  subText,
  onPress,
}: TextCardListProps<T>) {
  const { t } = useTranslation();
  return (
    <View style={styles.column} testID="text-card-list">
      {items.length === 0 ? (
        <Text style={styles.empty}>{t('lists.noItemsAvailable')}</Text>
      ) : (
        items.map((item, index) => (
          <TextCard
            key={index}
            mainText={fieldText(item[mainText])}
            subText={fieldText(item[subText])}
            onPress={() => onPress(item)}
            testID={`text-card-${index}`}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  empty: {
    fontFamily: AppFont.appFontBold,
    color: AppColors.mainFontColor,
    textAlign: 'center',
    padding: AppSpacing.large,
  },
});
