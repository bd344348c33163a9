import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { DeskButton } from '../../ui/desk/DeskButton';
import { formatNumber } from '../../ui/format/numbers';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

interface Props {
  first: number;
  last: number;
  total: number;
  /** More rows wait on the server beyond the total shown. */
  more: boolean;
  canBack: boolean;
  canOn: boolean;
  onTurn: (delta: number) => void;
}

/** Which rows the table shows, and the buttons (and keys) that turn its pages. */
export function DeskPager({ first, last, total, more, canBack, canOn, onTurn }: Props) {
  const { t } = useTranslation('complaints');
  return (
    <View style={styles.row}>
      <Text style={styles.text} aria-live="polite" testID="desk-rows">
        {t('desk.rows', {
          first: formatNumber(first),
          last: formatNumber(last),
          total: `${formatNumber(total)}${more ? '+' : ''}`,
        })}
      </Text>
      <DeskButton
        label={t('desk.previous')}
        onPress={() => onTurn(-1)}
        disabled={!canBack}
        testID="desk-previous"
      />
      <DeskButton
        label={t('desk.next')}
        onPress={() => onTurn(1)}
        disabled={!canOn}
        testID="desk-next"
      />
      <Text style={styles.hint}>{t('desk.keysHint')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.small, flexWrap: 'wrap' },
  // The app's face, which draws Devanagari too where the device has no such font.
  text: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.note,
    color: AppColors.mainFontColor,
  },
  hint: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.small,
    color: AppColors.coolGreyText,
  },
});
