/*
 * Draws one outbox item as a card whose look follows `item.state`. The state picks the status
 * line, the spinner and whether there are buttons: waiting and refused drafts can be acted on,
 * sending and sent ones cannot. The card holds no state and does not touch the outbox; it passes
 * presses on through `onEdit` and `onDelete`, and shows progress when it is rendered with a
 * changed item.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { OutboxItem } from '../../core/outbox/outboxTypes';
import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';

export interface DraftCardProps {
  item: OutboxItem;
  /** Opens the draft to change it; offered while it waits and after a refusal. */
  onEdit?: () => void;
  /**
   * Required, unlike `onEdit`: when no edit handler is given, delete stands alone in the row.
   */
  onDelete: () => void;
  /** Narrow rows (chat, comments) leave out the card's frame. */
  compact?: boolean;
  /**
   * Falls back to `draft-` plus the item's key, which tells the cards of a list apart. The ids
   * inside the card are fixed and repeat from card to card.
   */
  testID?: string;
}

/**
 * A draft where its record will appear: its text, then "Waiting to send", "Sending" or "Sent";
 * a refused draft shows the server's message with "Edit" and "Delete".
 */
export function DraftCard({ item, onEdit, onDelete, compact = false, testID }: DraftCardProps) {
  const { t } = useTranslation();
  // A refused draft shows `item.message`, and the translated wording only when that is null or
  // undefined. Other states build their translation key from the state, `waiting` giving
  // `drafts.waiting`, so a new state needs an entry there.
  const refused = item.state === 'refused';
  // Once sending starts, edit and delete are withheld, so the card offers no way to change a draft
  // that is already on its way.
  const busy = item.state === 'sending' || item.state === 'sent';
  // The text falls back with `||`, so an empty string gets the "not available" wording just as a
  // missing one does; an empty detail leaves out its line.
  return (
    <View style={[styles.card, compact && styles.compact]} testID={testID ?? `draft-${item.key}`}>
      <Text style={styles.text} numberOfLines={3}>
        {item.summary.text || t('lists.notAvailable')}
      </Text>
      {item.summary.detail ? <Text style={styles.detail}>{item.summary.detail}</Text> : null}
      <View style={styles.stateRow}>
        {item.state === 'sending' ? (
          <ActivityIndicator size="small" color={AppColors.primary} style={styles.spinner} />
        ) : null}
        <Text
          style={[styles.state, refused && styles.refused, item.state === 'sent' && styles.sent]}
          testID="draft-state"
        >
          {refused ? (item.message ?? t('drafts.refused')) : t(`drafts.${item.state}`)}
        </Text>
      </View>
      {busy ? null : (
        <View style={styles.actions}>
          {onEdit ? (
            <TouchableOpacity
              onPress={onEdit}
              style={styles.action}
              accessibilityRole="button"
              accessibilityLabel={t('actions.edit')}
              testID="draft-edit"
            >
              <Text style={styles.actionText}>{t('actions.edit')}</Text>
            </TouchableOpacity>
          ) : null}
          <TouchableOpacity
            onPress={onDelete}
            style={styles.action}
            accessibilityRole="button"
            accessibilityLabel={t('actions.delete')}
            testID="draft-delete"
          >
            <Text style={[styles.actionText, styles.deleteText]}>{t('actions.delete')}</Text>
          </TouchableOpacity>
        </View>
      )}
    </View>
  );
}

/**
 * Later entries in a style array win: `compact` overrides the radius and padding of `card` but
 * keeps its left bar, and `refused` or `sent` replaces only the colour of `state`.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: AppSpacing.medium,
    borderLeftWidth: 4,
    borderLeftColor: AppColors.ratingStartGolden,
  },
  compact: {
    borderRadius: 6,
    marginHorizontal: AppSpacing.compact,
    marginVertical: AppSpacing.tight,
    padding: AppSpacing.compact,
  },
  text: {
    fontFamily: AppFont.appFontBold,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.text,
  },
  detail: { color: '#666666', marginTop: AppSpacing.hair, fontSize: AppTypeSize.note },
  stateRow: { flexDirection: 'row', alignItems: 'center', marginTop: AppSpacing.snug },
  spinner: { marginRight: AppSpacing.snug },
  state: {
    fontFamily: AppFont.appFontMedium,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.note,
  },
  refused: { color: '#c40000' },
  // Dark enough to read on white (contrast above 4.5:1).
  sent: { color: '#1b6e35' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: AppSpacing.tight },
  action: { paddingVertical: AppSpacing.snug, paddingHorizontal: AppSpacing.medium },
  actionText: { fontFamily: AppFont.appFontBold, color: '#005fb8' },
  deleteText: { color: '#c40000' },
});
