/*
 * Shows the user's own complaints or suggestions, as the route's type decides, with the drafts
 * still on the device above them in the same list. Records come in pages from the server and
 * drafts from the outbox; the two are joined by a draft's createdId, so that one item does not
 * appear twice. Reaching the end of the list asks for the next page. Pressing a complaint opens
 * its detail, while a draft can be opened in the form or deleted.
 */
import type { ComplaintRecord, SuggestionRecord } from '@orvanta/contract/complaints';
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { LOAD_MORE_THRESHOLD } from '../../core/api/paging';
import type { AppScreenProps } from '../../navigation/paramLists';
import { Routes } from '../../navigation/routes';
import { outbox } from '../../core/outbox/outbox';
import { useMyComplaints, useMySuggestions } from '../../state/complaints';
import { useFiledDrafts } from '../../state/filedDrafts';
import { useDrafts } from '../../state/outbox';
import { useSession } from '../../state/session/useSession';
import { DraftCard } from '../../ui/drafts/DraftCard';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { ComplaintCard } from './ComplaintCard';
import { LIST_MODES, MODE_TITLES, modeOf } from './complaintModes';
import { ListFooter } from '../../ui/pieces/ListFooter';
import { ListSeparator } from './ListSeparator';
import { SuggestionRow } from './SuggestionRow';
import { AppSpacing } from '../../ui/look/AppSpacing';

type Row = ComplaintRecord | SuggestionRecord;

/**
 * Tells the two kinds apart by which id field the record has. A list holds records of one mode at
 * a time, so a complaint and a suggestion with the same number do not meet as keys.
 */
const idOf = (row: Row) => ('idComplaint' in row ? row.idComplaint : row.idSuggestion);

export function MySuggestions({ navigation, route }: AppScreenProps<'MySuggestions'>) {
  const { t } = useTranslation('complaints');
  const mode = useMemo(() => modeOf(route.params?.type), [route.params?.type]);
  const config = LIST_MODES[mode];
  const userType = useSession().user?.userType ?? '';
  // Both hooks run at every render, because hooks may not be called conditionally; each is told
  // whether its mode is the active one, and only that one's result is used below.
  const complaints = useMyComplaints(mode === 'complaint');
  const suggestions = useMySuggestions(mode === 'suggestion');
  const { listData, last, loading, loadMore } = mode === 'suggestion' ? suggestions : complaints;
  const allDrafts = useDrafts(mode);
  // Gets all drafts and not the filtered ones: the drafts dropped below are exactly those whose
  // records need the mark.
  const filed = useFiledDrafts(allDrafts);
  // A draft whose record the list already shows (its picture still on the way) is shown once,
  // as that record marked "Sent".
  const listed = new Set((listData ?? []).map((row) => idOf(row as Row)));
  // With records 3 and 4 listed, a draft with createdId 4 is dropped and one with createdId 9
  // stays until its record arrives, so the item does not vanish in between. A draft without
  // createdId always stays.
  const drafts = allDrafts.filter(
    (draft) => draft.createdId === undefined || !listed.has(draft.createdId),
  );
  // Looks up by record id and not by draft key, so the mark can stay on a row after its draft has
  // left the outbox.
  const sentMark = (row: Row) =>
    filed.has(idOf(row)) ? (
      <Text style={styles.sent} testID={`record-sent-${idOf(row)}`}>
        {t('drafts.sent', { ns: 'common' })}
      </Text>
    ) : null;

  useEffect(() => {
    // The header follows the mode, so it speaks the language chosen now.
    navigation.setOptions({ title: t(MODE_TITLES[mode].list) });
  }, [navigation, mode, t]);

  // The casts hold because mode also chose the hook that filled the list. Suggestion rows have no
  // press handler here; complaint rows open the detail by id.
  const renderItem = ({ item }: { item: Row }) => {
    if (mode === 'suggestion') {
      return (
        <View>
          <SuggestionRow record={item as SuggestionRecord} />
          {sentMark(item)}
        </View>
      );
    }
    const complaint = item as ComplaintRecord;
    return (
      <TouchableOpacity
        accessibilityRole="button"
        onPress={() => navigation.push(Routes.MyComplaints, { idComplaint: complaint.idComplaint })}
        testID={`complaint-card-${complaint.idComplaint}`}
      >
        <ComplaintCard record={complaint} userType={userType} />
        {sentMark(complaint)}
      </TouchableOpacity>
    );
  };

  // Drafts still on the device come first: they are the newest the user wrote.
  const draftCards =
    drafts.length > 0 ? (
      <View style={styles.drafts} testID="draft-list">
        {drafts.map((draft) => (
          <DraftCard
            key={draft.key}
            item={draft}
            onEdit={() =>
              navigation.push(Routes.NewComplaintSuggestion, {
                title: t(MODE_TITLES[mode].form),
                type: mode,
                draftKey: draft.key,
              })
            }
            onDelete={() => void outbox.remove(draft.key)}
          />
        ))}
      </View>
    ) : null;

  // Undefined listData means that no page has arrived, or that the first one failed, and an empty
  // array means the server has no records. Only the second, with no drafts, shows the empty text.
  // Drafts alone are enough to draw the list, which then has no footer until a page has loaded.
  return (
    <View style={styles.screen}>
      {listData !== undefined && listData.length === 0 && drafts.length === 0 ? (
        <MessageView message={t(config.emptyText)} />
      ) : null}
      {(listData !== undefined && listData.length > 0) || drafts.length > 0 ? (
        <FlatList
          data={(listData ?? []) as Row[]}
          ListHeaderComponent={draftCards}
          keyExtractor={(item) => String(idOf(item))}
          renderItem={renderItem}
          ItemSeparatorComponent={ListSeparator}
          contentContainerStyle={styles.list}
          onEndReached={loadMore}
          onEndReachedThreshold={LOAD_MORE_THRESHOLD}
          ListFooterComponent={listData !== undefined ? <ListFooter last={last} /> : null}
          testID="record-list"
        />
      ) : null}
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * The sent style is positioned absolutely within the wrapper around each card, so the mark takes
 * no room and a row keeps its height when it appears or goes. It has to remain a child of that
 * wrapper.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: AppSpacing.compact },
  drafts: { gap: AppSpacing.compact, marginBottom: AppSpacing.compact },
  // The drafts' own "Sent" green, dark enough to read on the list's background.
  // In the card's free corner, beside its last line.
  sent: {
    position: 'absolute',
    right: AppSpacing.medium,
    bottom: AppSpacing.compact,
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.note,
    color: '#1b6e35',
  },
});
