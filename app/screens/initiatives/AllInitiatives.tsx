import type { InitiativePage } from '@orvanta/contract/src/initiatives';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppUtils } from '../../core/AppUtils';
import { apiRequest } from '../../core/api/apiRequest';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { showAlert } from '../../core/platform/alert';
import { AppColors } from '../../ui/look/AppColors';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { ListFooter } from '../../ui/pieces/ListFooter';
import { InitiativeCard } from './InitiativeCard';
import { toAllInitiativeItems, type AllInitiativeItem } from './initiativeItems';
import { resetToMyInitiatives } from './resetToMyInitiatives';
import { buildVolunteerBody } from './volunteerBody';

const PAGE_SIZE = 3;
const ALREADY_VOLUNTEERED = 'You are already a part of this initiative';

export function AllInitiatives({ navigation }: AppScreenProps<'AllInitiatives'>) {
  const [initiatives, setInitiatives] = useState<AllInitiativeItem[]>();
  const [last, setLast] = useState(false);
  const [loading, setLoading] = useState(false);
  // Read by scroll callbacks between renders, so kept outside the render state.
  const page = useRef(0);
  const lastPage = useRef(false);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'All Initiatives' });
  }, [navigation]);

  const getAll = useCallback(
    async (pageNumber: number) => {
      if (lastPage.current) return;
      if (pageNumber === 0) setLoading(true);
      try {
        const response = await apiRequest('initiatives/listAllOtherInitiative', {
          query: { page: pageNumber, size: PAGE_SIZE },
        });
        const answer = await response.json<InitiativePage>();
        if (!mounted.current) return;
        // The volunteer rule is judged once, with the time this page arrived.
        const items = toAllInitiativeItems(answer.content ?? [], Date.now());
        setInitiatives((held) => [...(held ?? []), ...items]);
        lastPage.current = answer.last === true;
        setLast(lastPage.current);
        setLoading(false);
      } catch (failure) {
        if (!mounted.current) return;
        setLoading(false);
        AppUtils.handleServerError(failure, '', navigation);
      }
    },
    [navigation],
  );

  useEffect(() => {
    mounted.current = true;
    void getAll(0);
    return () => {
      mounted.current = false;
    };
  }, [getAll]);

  const loadMore = () => {
    if (lastPage.current) return;
    page.current += 1;
    void getAll(page.current);
  };

  const becomeVolunteerCall = async (item: AllInitiativeItem) => {
    setLoading(true);
    try {
      await apiRequest('volunteer/createvolunteer', {
        method: 'POST',
        body: buildVolunteerBody(item.idInitiative, new Date()),
      });
      if (!mounted.current) return;
      setLoading(false);
      resetToMyInitiatives(navigation);
    } catch (failure) {
      if (mounted.current) setLoading(false);
      AppUtils.handleServerError(failure, ALREADY_VOLUNTEERED);
    }
  };

  const becomeVolunteerClick = (item: AllInitiativeItem) => {
    showAlert(
      '',
      `Are you sure you want to Volunteer for ${item.cardTitle}?`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => void becomeVolunteerCall(item) },
      ],
      { cancelable: false },
    );
  };

  return (
    <View style={styles.screen}>
      {initiatives !== undefined && initiatives.length === 0 ? (
        <MessageView message="No Initiatives currenty running in your ward" />
      ) : null}
      {initiatives !== undefined && initiatives.length > 0 ? (
        <FlatList
          data={initiatives}
          keyExtractor={(item, index) => `${item.idInitiative}-${index}`}
          renderItem={({ item }) => (
            <InitiativeCard item={item} onCardButtonPress={becomeVolunteerClick} />
          )}
          onEndReached={loadMore}
          onEndReachedThreshold={0.1}
          ListFooterComponent={<ListFooter last={last} />}
          testID="all-initiatives-list"
        />
      ) : null}
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
});
