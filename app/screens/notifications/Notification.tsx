import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppUtils } from '../../core/AppUtils';
import { apiRequest } from '../../core/api/apiRequest';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { AppColors } from '../../ui/look/AppColors';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { NotificationCard, type NotificationView } from './NotificationCard';
import { sortNotifications } from './sortNotifications';

/** The notifications addressed to the user, newest first; read-only. */
export function Notification({ navigation }: AppScreenProps<'Notification'>) {
  const [loading, setLoading] = useState(false);
  const [listData, setListData] = useState<NotificationView[] | undefined>(undefined);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Notifications' });
  }, [navigation]);

  useEffect(() => {
    mounted.current = true;
    const load = async () => {
      setLoading(true);
      try {
        const response = await apiRequest('notification/fetchnotification');
        const records = await response.json<NotificationView[]>();
        if (!mounted.current) return;
        setListData(sortNotifications(records));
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

  return (
    <View style={styles.screen}>
      {listData !== undefined && listData.length === 0 ? (
        <MessageView message="No Notifications yet." />
      ) : null}
      {listData !== undefined && listData.length > 0 ? (
        <FlatList
          data={listData}
          keyExtractor={(_record, index) => String(index)}
          renderItem={({ item, index }) => (
            <NotificationCard notification={item} testID={`notification-${index}`} />
          )}
          contentContainerStyle={styles.list}
          testID="notification-list"
        />
      ) : null}
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  list: { paddingBottom: 10 },
});
