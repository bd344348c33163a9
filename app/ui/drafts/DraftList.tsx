import { StyleSheet, View } from 'react-native';

import { outbox } from '../../core/outbox/outbox';
import type { OutboxItem } from '../../core/outbox/outboxTypes';
import { DraftCard } from './DraftCard';
import { AppSpacing } from '../look/AppSpacing';

export interface DraftListProps {
  drafts: readonly OutboxItem[];
  /** "Edit" hands the draft's text back to where it was typed; the draft itself goes. */
  onEditText: (text: string) => void;
  testID?: string;
}

/** Comments or messages still on the phone, oldest first, under the ones the server has. */
export function DraftList({ drafts, onEditText, testID = 'draft-list' }: DraftListProps) {
  if (drafts.length === 0) return null;
  const edit = (draft: OutboxItem) =>
    void outbox.remove(draft.key).then((removed) => {
      if (removed) onEditText(draft.summary.text);
    });
  return (
    <View style={styles.list} testID={testID}>
      {drafts.map((draft) => (
        <DraftCard
          key={draft.key}
          item={draft}
          compact
          onEdit={() => edit(draft)}
          onDelete={() => void outbox.remove(draft.key)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ list: { paddingVertical: AppSpacing.tight } });
