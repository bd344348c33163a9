/*
 * Shows the fetched notifications as sorted cards under a translated header title. The query
 * result is sorted into a list, and that list decides between the placeholder and the cards. While
 * the first answer is pending an overlay shows, and after a failed first load neither list nor
 * placeholder is drawn.
 */
import { useLayoutEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { useNotifications } from '../../state/notifications';
import { AppColors } from '../../ui/look/AppColors';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { NotificationCard } from './NotificationCard';
import { sortNotifications } from './sortNotifications';
import { AppSpacing } from '../../ui/look/AppSpacing';

/** The notifications addressed to the user, newest first; read-only. */
export function Notification({ navigation }: AppScreenProps<'Notification'>) {
  const { t } = useTranslation('notifications');
  const notifications = useNotifications();
  // Undefined stands for no data yet and an empty array for an answer without entries, which is
  // why the two are kept apart. Sorting runs again only when the data changes.
  const listData = useMemo(
    () => (notifications.data ? sortNotifications(notifications.data) : undefined),
    [notifications.data],
  );

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('list.title') });
  }, [navigation, t]);

  return (
    <View style={styles.screen}>
      {listData !== undefined && listData.length === 0 ? (
        <MessageView message={t('list.empty')} />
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
      {notifications.isPending ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  list: { paddingBottom: AppSpacing.compact },
});
