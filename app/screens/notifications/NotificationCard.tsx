import { Image, StyleSheet, Text, View } from 'react-native';

import { relativeTimeStamp } from '../../ui/format/dates';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';

/** The fields of a notification the card draws; the server may leave any of them out. */
export interface NotificationView {
  notificationTitle?: string | null;
  notificationDescription?: string | null;
  boothGroupName?: string | null;
  localityName?: string | null;
  lastUpdatedOn?: number | null;
}

const present = (text: string | null | undefined): text is string =>
  text !== undefined && text !== null;

export function NotificationCard({
  notification,
  testID = 'notification-card',
}: {
  notification: NotificationView;
  testID?: string;
}) {
  const { notificationTitle, notificationDescription, boothGroupName, localityName } = notification;
  const time = notification.lastUpdatedOn;
  return (
    <View style={styles.card} testID={testID}>
      {present(notificationTitle) ? (
        <Text style={styles.title} testID={`${testID}-title`}>
          {notificationTitle}
        </Text>
      ) : null}
      {present(notificationDescription) ? (
        <Text style={styles.message} testID={`${testID}-message`}>
          {notificationDescription}
        </Text>
      ) : null}
      <View style={styles.footer}>
        <View style={styles.place}>
          {present(boothGroupName) ? (
            <Image source={AppImages.location} style={styles.pin} testID={`${testID}-pin`} />
          ) : null}
          <Text style={styles.grey} testID={`${testID}-place`}>
            {(present(boothGroupName) ? boothGroupName : '') +
              (present(localityName) ? ` ,  ${localityName}` : '')}
          </Text>
        </View>
        {time !== undefined && time !== null ? (
          <Text style={styles.time} testID={`${testID}-time`}>
            {relativeTimeStamp(time)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 10,
    marginTop: 10,
  },
  title: { fontFamily: AppFont.appFontBold, fontSize: 16, color: AppColors.mainFontColor },
  message: { color: AppColors.coolGrey, marginTop: 4 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
  },
  place: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  pin: { width: 14, height: 14, marginRight: 4 },
  grey: { color: AppColors.coolGrey, fontSize: 12 },
  time: { color: AppColors.warmGrey, fontSize: 12, marginLeft: 8 },
});
