/*
 * Loads the booth groups through useBoothGroups and shows them as tappable cards, each leading to
 * the Chat screen with that group's title and id. The list, the empty message and the loading
 * overlay are all derived from the one query result, and the screen keeps no state of its own.
 */
import type { BoothGroup } from '@orvanta/contract/chat';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { Routes } from '../../navigation/routes';
import { useBoothGroups } from '../../state/chat';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

/** Every booth group of the ward; an administrator enters any room from here. */
export function ChatBoothList({ navigation }: AppScreenProps<'ChatBoothList'>) {
  const { t } = useTranslation('chat');
  const groups = useBoothGroups();
  // No data yet and a failed first load both become an empty array, so the code below needs no
  // separate error case.
  const chatBoothList: BoothGroup[] = groups.data ?? [];

  // Chat reads both values from its route: the id selects the room, and the name becomes the
  // header title without another lookup.
  const openRoom = (group: BoothGroup) =>
    navigation.navigate(Routes.Chat, {
      title: group.boothGroupName,
      idBoothGroup: group.idBoothGroup,
    });

  // The overlay is independent of the other two blocks. During the first load the list is empty,
  // so the empty message is already there beneath the overlay; with two groups loaded, only the
  // FlatList is drawn.
  return (
    <View style={styles.screen}>
      {chatBoothList.length === 0 ? <MessageView message={t('room.empty')} /> : null}
      {chatBoothList.length > 0 ? (
        <FlatList
          data={chatBoothList}
          keyExtractor={(group) => String(group.idBoothGroup)}
          renderItem={({ item }) => (
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.card}
              onPress={() => openRoom(item)}
              testID={`booth-group-${item.idBoothGroup}`}
            >
              <Image source={AppImages.group} style={styles.icon} />
              <Text style={styles.name}>{item.boothGroupName}</Text>
            </TouchableOpacity>
          )}
          contentContainerStyle={styles.list}
        />
      ) : null}
      {groups.isPending ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: AppSpacing.compact },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: AppSpacing.roomy,
    marginBottom: AppSpacing.compact,
  },
  icon: { width: 44, height: 44, marginRight: AppSpacing.roomy },
  name: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.subtitle,
    color: AppColors.mainFontColor,
  },
});
