import type { InitiativeList } from '@orvanta/contract/src/initiatives';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppUtils } from '../../core/AppUtils';
import { apiRequest } from '../../core/api/apiRequest';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { Routes } from '../../core/navigation/routes';
import { outbox } from '../../core/outbox/outbox';
import { useDrafts, useOnDraftSent } from '../../state/outbox';
import { DraftCard } from '../../ui/drafts/DraftCard';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { InitiativeCard } from './InitiativeCard';
import { mapDataToInitiatives, type InitiativeCardInputs } from './initiativeItems';

export function MyInitiatives({ navigation }: AppScreenProps<'MyInitiatives'>) {
  const [initiatives, setInitiatives] = useState<InitiativeCardInputs[]>();
  const [loading, setLoading] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'My Initiatives' });
  }, [navigation]);

  const mounted = useRef(true);
  const getMyInitiatives = useCallback(async () => {
    setLoading(true);
    try {
      const response = await apiRequest('initiatives/getMyInitiatives');
      const answer = await response.json<Partial<InitiativeList>>();
      if (!mounted.current) return;
      setInitiatives(mapDataToInitiatives(answer.content ?? []));
      setLoading(false);
    } catch (failure) {
      if (!mounted.current) return;
      setLoading(false);
      AppUtils.handleServerError(failure, '', navigation);
    }
  }, [navigation]);

  useEffect(() => {
    mounted.current = true;
    void getMyInitiatives();
    return () => {
      mounted.current = false;
    };
  }, [getMyInitiatives]);

  // Initiatives still on the phone come first; the list reloads once the server has one.
  const drafts = useDrafts('initiative');
  useOnDraftSent('initiative', undefined, getMyInitiatives);
  const draftCards =
    drafts.length > 0 ? (
      <View style={styles.drafts} testID="draft-list">
        {drafts.map((draft) => (
          <DraftCard key={draft.key} item={draft} onDelete={() => void outbox.remove(draft.key)} />
        ))}
      </View>
    ) : null;

  const openComments = (item: InitiativeCardInputs) =>
    navigation.navigate(Routes.Comments, {
      type: 'Initiative',
      title: 'My Initiative',
      idInitiative: item.idInitiative,
    });

  return (
    <View style={styles.screen}>
      {initiatives === undefined && drafts.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.loadingText}>Loading...</Text>
        </View>
      ) : initiatives?.length === 0 && drafts.length === 0 ? (
        <MessageView message="You haven't created any Initiatives" />
      ) : (
        <FlatList
          data={initiatives ?? []}
          ListHeaderComponent={draftCards}
          keyExtractor={(item) => String(item.idInitiative)}
          renderItem={({ item }) => (
            <InitiativeCard item={item} onPress={() => openComments(item)} />
          )}
          contentContainerStyle={styles.list}
          testID="my-initiatives-list"
        />
      )}
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontFamily: AppFont.appFontMedium, color: AppColors.mainFontColor },
  list: { paddingBottom: 12 },
  drafts: { gap: 10, margin: 10 },
});
