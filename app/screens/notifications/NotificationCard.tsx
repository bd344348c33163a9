/*
 * Draws one notification as a card: title, message, then a footer with the place on the left and
 * the relative time on the right. Each field is tested separately for null and undefined, so a
 * missing one drops out without disturbing the rest. The card keeps no state and loads nothing;
 * what it shows follows from its props.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { relativeTimeStamp } from '../../ui/format/dates';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

/** The fields of a notification the card draws; the server may leave any of them out. */
export interface NotificationView {
  notificationTitle?: string | null;
  notificationDescription?: string | null;
  boothGroupName?: string | null;
  localityName?: string | null;
  lastUpdatedOn?: number | null;
}

/**
 * Tests for absence, not emptiness: an empty string passes and still gets its Text element. The
 * type predicate narrows the value to string for the branches below.
 */
const present = (text: string | null | undefined): text is string =>
  text !== undefined && text !== null;

/**
 * The `testID` is also the prefix for the parts: 'sent-notification-0' yields
 * 'sent-notification-0-title', '-message', '-pin', '-place' and '-time'.
 */
export function NotificationCard({
  notification,
  testID = 'notification-card',
}: {
  notification: NotificationView;
  testID?: string;
}) {
  const { notificationTitle, notificationDescription, boothGroupName, localityName } = notification;
  // Compared with null and undefined below rather than by truthiness, so a time of 0 is still
  // formatted and shown.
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

/**
 * The footer spreads its children apart, and the place view is rendered even when its text is
 * empty; without it a lone time would move to the left edge. `flexShrink` on the place lets a long
 * name give way to the time.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: AppSpacing.medium,
    marginHorizontal: AppSpacing.compact,
    marginTop: AppSpacing.compact,
  },
  title: {
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.emphasis,
    color: AppColors.mainFontColor,
  },
  message: { color: AppColors.coolGreyText, marginTop: AppSpacing.tight },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: AppSpacing.small,
  },
  place: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  pin: { width: 14, height: 14, marginRight: AppSpacing.tight },
  grey: { color: AppColors.coolGreyText, fontSize: AppTypeSize.small },
  time: {
    color: AppColors.warmGreyText,
    fontSize: AppTypeSize.small,
    marginLeft: AppSpacing.small,
  },
});
