import type { BoothGroup } from '@orvanta/contract/src/chat';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppUtils } from '../../core/AppUtils';
import { apiRequest } from '../../core/api/apiRequest';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { Routes } from '../../core/navigation/routes';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';

/** Every booth group of the ward; an administrator enters any room from here. */
export function ChatBoothList({ navigation }: AppScreenProps<'ChatBoothList'>) {
  const [chatBoothList, setChatBoothList] = useState<BoothGroup[] | undefined>([]);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const load = async () => {
      setLoading(true);
      try {
        const response = await apiRequest('boothgroup/getAllBoothGroups');
        const groups = await response.json<BoothGroup[] | null>();
        if (!mounted.current) return;
        setChatBoothList(groups ?? undefined);
        setLoading(false);
      } catch (failure) {
        if (!mounted.current) return;
        setLoading(false);
        AppUtils.handleServerError(failure, '', navigation);
      }
    };
    void load();
    return () => {
      mounted.current = false;
    };
  }, [navigation]);

  const openRoom = (group: BoothGroup) =>
    navigation.navigate(Routes.Chat, {
      title: group.boothGroupName,
      idBoothGroup: group.idBoothGroup,
    });

  return (
    <View style={styles.screen}>
      {chatBoothList === undefined ? <MessageView message="Loading..." /> : null}
      {chatBoothList !== undefined && chatBoothList.length === 0 ? (
        <MessageView message="No Chats Yet." />
      ) : null}
      {chatBoothList !== undefined && chatBoothList.length > 0 ? (
        <FlatList
          data={chatBoothList}
          keyExtractor={(group) => String(group.idBoothGroup)}
          renderItem={({ item }) => (
            <TouchableOpacity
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
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 14,
    marginBottom: 10,
  },
  icon: { width: 44, height: 44, marginRight: 14 },
  name: { fontFamily: AppFont.appFontMedium, fontSize: 18, color: AppColors.mainFontColor },
});
