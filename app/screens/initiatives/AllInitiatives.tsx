/*
 * Lists the initiatives from useOtherInitiatives and lets the user volunteer for one of them.
 * Pressing a card's button opens a confirmation dialog, and only its OK button sends the volunteer
 * request. A successful request leaves through resetToMyInitiatives. Loading the list and sending
 * the request share one overlay, drawn last so that it lies over the list.
 */
import { useTranslation } from 'react-i18next';
import { useLayoutEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { showAlert } from '../../core/platform/alert';
import { useOtherInitiatives, useVolunteer } from '../../state/initiatives';
import { AppColors } from '../../ui/look/AppColors';
import { ListFooter } from '../../ui/pieces/ListFooter';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { InitiativeCard } from './InitiativeCard';
import { toAllInitiativeItems, type AllInitiativeItem } from './initiativeItems';
import { resetToMyInitiatives } from './resetToMyInitiatives';
import { buildVolunteerBody } from './volunteerBody';

export function AllInitiatives({ navigation }: AppScreenProps<'AllInitiatives'>) {
  const { t } = useTranslation(['initiatives', 'common']);
  const list = useOtherInitiatives();
  const volunteer = useVolunteer(t('all.alreadyPart'));
  // Undefined means that no list data has arrived, which differs from an empty array: undefined
  // draws neither the list nor the empty message, while an empty array draws the message.
  const initiatives = useMemo(
    () => (list.listData ? toAllInitiativeItems(list.listData) : undefined),
    [list.listData],
  );

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('all.title') });
  }, [navigation, t]);

  // The date is taken when the user confirms, not when the dialog opens. On failure nothing
  // navigates here, so the list stays in view.
  const becomeVolunteerCall = (item: AllInitiativeItem) =>
    volunteer.mutate(buildVolunteerBody(item.idInitiative, new Date()), {
      onSuccess: () => resetToMyInitiatives(navigation),
    });

  // The dialog names the chosen initiative through its card title. Cancel has no handler, so
  // choosing it sends nothing.
  const becomeVolunteerClick = (item: AllInitiativeItem) => {
    showAlert(
      '',
      t('all.confirmVolunteer', { title: item.cardTitle }),
      [
        { text: t('common:actions.cancel'), style: 'cancel' },
        { text: t('common:actions.ok'), onPress: () => becomeVolunteerCall(item) },
      ],
      { cancelable: false },
    );
  };

  // Later pages show only the footer's spinner.
  const loading = list.loading || volunteer.isPending;

  return (
    <View style={styles.screen}>
      {initiatives !== undefined && initiatives.length === 0 ? (
        <MessageView message={t('all.empty')} />
      ) : null}
      {initiatives !== undefined && initiatives.length > 0 ? (
        <FlatList
          data={initiatives}
          keyExtractor={(item, index) => `${item.idInitiative}-${index}`}
          renderItem={({ item }) => (
            <InitiativeCard item={item} onCardButtonPress={becomeVolunteerClick} />
          )}
          onEndReached={list.loadMore}
          onEndReachedThreshold={0.1}
          ListFooterComponent={<ListFooter last={list.last} />}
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
