import type { InitiativeList } from '@orvanta/contract/src/initiatives';
import { useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppUtils } from '../../core/AppUtils';
import { apiRequest } from '../../core/api/apiRequest';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { Routes } from '../../core/navigation/routes';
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

  useEffect(() => {
    let mounted = true;
    const getMyInitiatives = async () => {
      setLoading(true);
      try {
        const response = await apiRequest('initiatives/getMyInitiatives');
        const answer = await response.json<Partial<InitiativeList>>();
        if (!mounted) return;
        setInitiatives(mapDataToInitiatives(answer.content ?? []));
        setLoading(false);
      } catch (failure) {
        if (!mounted) return;
        setLoading(false);
        AppUtils.handleServerError(failure, '', navigation);
      }
    };
    void getMyInitiatives();
    return () => {
      mounted = false;
    };
  }, [navigation]);

  const openComments = (item: InitiativeCardInputs) =>
    navigation.navigate(Routes.Comments, {
      type: 'Initiative',
      title: 'My Initiative',
      idInitiative: item.idInitiative,
    });

  return (
    <View style={styles.screen}>
      {initiatives === undefined ? (
        <View style={styles.centre}>
          <Text style={styles.loadingText}>Loading...</Text>
        </View>
      ) : initiatives.length === 0 ? (
        <MessageView message="You haven't created any Initiatives" />
      ) : (
        <FlatList
          data={initiatives}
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
});
