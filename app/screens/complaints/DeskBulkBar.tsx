/*
 * Offers acknowledge and transfer for the selected rows and reports how the last bulk run went. It
 * holds no state: the count, the summary and the busy flag come in as props, and each press goes
 * back out through a callback. The summary block appears once a run has left a result, giving the
 * totals and then one line for each refused complaint with its reason.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { BulkSummary } from '../../state/bulkRun';
import { DeskButton } from '../../ui/desk/DeskButton';
import { formatNumber } from '../../ui/format/numbers';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

interface Props {
  /**
   * The number of selected rows, not their ids. Zero disables both actions.
   */
  selected: number;
  /**
   * Undefined means there is no result to show, either before a run or after a dismissal, and the
   * whole summary block is left out.
   */
  summary: BulkSummary | undefined;
  /**
   * Disables both actions while a run is under way, so a second one cannot be started from here on
   * the same rows.
   */
  busy: boolean;
  onAcknowledge: () => void;
  /**
   * In DeskQueue this opens the dialog that asks for the transfer's details, whereas onAcknowledge
   * starts its run at once.
   */
  onTransfer: () => void;
  onDismiss: () => void;
}

/** The bulk actions on the selected rows, and what the last one did, row by row. */
export function DeskBulkBar({
  selected,
  summary,
  busy,
  onAcknowledge,
  onTransfer,
  onDismiss,
}: Props) {
  const { t } = useTranslation('complaints');
  // The count goes in twice: as a number, by which i18next picks the plural form, and as formatted
  // text for display. Each refusal code is also part of a translation key, so a new code needs a
  // text under desk.refusal.
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Text style={styles.count} aria-live="polite">
          {t('desk.selected', { count: selected, countText: formatNumber(selected) })}
        </Text>
        <DeskButton
          label={t('desk.acknowledgeSelected')}
          onPress={onAcknowledge}
          filled
          disabled={selected === 0 || busy}
          testID="desk-bulk-acknowledge"
        />
        <DeskButton
          label={t('desk.transferSelected')}
          onPress={onTransfer}
          disabled={selected === 0 || busy}
          testID="desk-bulk-transfer"
        />
      </View>
      {summary ? (
        <View style={styles.summary} role="status" testID="desk-bulk-summary">
          <View style={styles.row}>
            <Text style={styles.summaryText}>
              {t('desk.summary', {
                done: formatNumber(summary.done.length),
                refused: formatNumber(summary.refused.length),
              })}
            </Text>
            <DeskButton label={t('desk.dismiss')} onPress={onDismiss} testID="desk-bulk-dismiss" />
          </View>
          {summary.refused.map((row) => (
            <Text
              key={row.idComplaint}
              style={styles.refused}
              testID={`desk-refused-${row.idComplaint}`}
            >
              {t('desk.refusedRow', {
                number: row.idComplaint,
                reason: t(`desk.refusal.${row.refusal}`),
              })}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The count's minimum width keeps the buttons beside it from shifting when the number changes, as
 * long as the text fits in 90.
 */
const styles = StyleSheet.create({
  box: { gap: AppSpacing.small },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.small, flexWrap: 'wrap' },
  count: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.note,
    color: AppColors.mainFontColor,
    minWidth: 90,
  },
  summary: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.notice,
    padding: AppSpacing.small,
    gap: AppSpacing.tight,
  },
  summaryText: {
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.note,
    color: AppColors.mainFontColor,
  },
  refused: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.note,
    color: AppColors.redText,
  },
});
