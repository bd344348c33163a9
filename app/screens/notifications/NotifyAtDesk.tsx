/*
 * Chooses between two layouts by screen width: the creation form alone, or the form with a list of
 * notifications beside it. The screen's props go to the form unchanged in both cases, while the
 * list fetches its own data through `useNotifications`. Because the list is a component of its
 * own, that hook runs only in the wide layout.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { useNotifications } from '../../state/notifications';
import { useWideScreen } from '../../ui/desk/wideScreen';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { MessageView } from '../../ui/pieces/MessageView';
import { CreateNotification } from './CreateNotification';
import { NotificationCard } from './NotificationCard';

/**
 * The administrator's notification form; on a wide screen with the ward's notifications beside
 * it, which for an administrator are the ones sent in his ward, newest first.
 */
export function NotifyAtDesk(props: AppScreenProps<'CreateNotification'>) {
  const wide = useWideScreen();
  // Leaves before the two-column layout is built, so on a narrow screen `SentNotifications` is not
  // mounted.
  if (!wide) return <CreateNotification {...props} />;
  return (
    <View style={styles.row}>
      <View style={styles.form}>
        <CreateNotification {...props} />
      </View>
      <SentNotifications />
    </View>
  );
}

function SentNotifications() {
  const { t } = useTranslation('notifications');
  const notifications = useNotifications();
  // The fallback to an empty array lets the list map at once, but it hides whether data has
  // arrived. The empty message therefore also checks `notifications.data`: undefined gives a blank
  // scroll area, a loaded empty array gives the message.
  const list = notifications.data ?? [];
  return (
    <View
      style={styles.sent}
      role="region"
      aria-label={t('list.title')}
      testID="sent-notifications"
    >
      <Text style={styles.heading} role="heading">
        {t('list.title')}
      </Text>
      {notifications.data !== undefined && list.length === 0 ? (
        <MessageView message={t('list.empty')} />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {list.map((item, index) => (
            <NotificationCard
              key={item.idNotification}
              notification={item}
              testID={`sent-notification-${index}`}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The form column is fixed at 520 and the list takes what remains: in a row 1200 wide it gets 680,
 * its own padding included.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: AppColors.background },
  form: {
    width: 520,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: AppColors.coolGrey,
  },
  sent: { flex: 1, padding: AppSpacing.medium },
  heading: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.emphasis,
    color: AppColors.mainFontColor,
    marginBottom: AppSpacing.small,
  },
  list: { gap: AppSpacing.small, paddingBottom: AppSpacing.wider },
});
