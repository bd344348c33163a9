import type { ComplaintRecord, SuggestionRecord } from '@orvanta/contract/src/complaints';
import { useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { handleServerError } from '../../core/api/handleServerError';
import { LOAD_MORE_THRESHOLD } from '../../core/api/paging';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { Routes } from '../../core/navigation/routes';
import { useMyComplaints, useMySuggestions } from '../../state/complaints';
import { useSession } from '../../state/session/useSession';
import { AppColors } from '../../ui/look/AppColors';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { ComplaintCard } from './ComplaintCard';
import { LIST_MODES, modeOf } from './complaintModes';
import { ListFooter } from '../../ui/pieces/ListFooter';
import { ListSeparator } from './ListSeparator';
import { SuggestionRow } from './SuggestionRow';

type Row = ComplaintRecord | SuggestionRecord;

export function MySuggestions({ navigation, route }: AppScreenProps<'MySuggestions'>) {
  const mode = useMemo(() => modeOf(route.params?.type), [route.params?.type]);
  const config = LIST_MODES[mode];
  const userType = useSession().user?.userType ?? '';
  const complaints = useMyComplaints(mode === 'complaint');
  const suggestions = useMySuggestions(mode === 'suggestion');
  const { listData, last, loading, loadMore, failure } =
    mode === 'suggestion' ? suggestions : complaints;

  useEffect(() => {
    navigation.setOptions({ title: route.params?.title ?? '' });
  }, [navigation, route.params?.title]);

  useEffect(() => {
    if (failure) handleServerError(failure, null, navigation);
  }, [failure, navigation]);

  const renderItem = ({ item }: { item: Row }) => {
    if (mode === 'suggestion') return <SuggestionRow record={item as SuggestionRecord} />;
    const complaint = item as ComplaintRecord;
    return (
      <TouchableOpacity
        accessibilityRole="button"
        onPress={() => navigation.push(Routes.MyComplaints, { idComplaint: complaint.idComplaint })}
        testID={`complaint-card-${complaint.idComplaint}`}
      >
        <ComplaintCard record={complaint} userType={userType} />
      </TouchableOpacity>
    );
  };

  return (
    <View style={styles.screen}>
      {listData !== undefined && listData.length === 0 ? (
        <MessageView message={config.emptyText} />
      ) : null}
      {listData !== undefined && listData.length > 0 ? (
        <FlatList
          data={listData as Row[]}
          keyExtractor={(item) =>
            String('idComplaint' in item ? item.idComplaint : item.idSuggestion)
          }
          renderItem={renderItem}
          ItemSeparatorComponent={ListSeparator}
          contentContainerStyle={styles.list}
          onEndReached={loadMore}
          onEndReachedThreshold={LOAD_MORE_THRESHOLD}
          ListFooterComponent={<ListFooter last={last} />}
          testID="record-list"
        />
      ) : null}
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: 10 },
});
