/*
 * Draws one complaint as a compact card, purely from its props: it keeps no state and fetches
 * nothing. Each part of the record decides whether its own line appears, so a sparse record gives
 * a shorter card instead of empty rows. The title is the exception, as a translated placeholder
 * takes its place. Fixed labels come from the 'complaints' translations, while names, places and
 * titles are shown as the record holds them.
 */
import type { ComplaintRecord } from '@orvanta/contract/complaints';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ReadableColors } from '../../ui/look/ReadableColors';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { formatDate } from '../../ui/format/dates';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { PhoneNumber } from '../../ui/pieces/PhoneNumber';
import { statusText } from './statusText';

/**
 * Each field may be absent, so callers can pass partly filled records; code that reads a field
 * here has to handle undefined as well as the empty or null values the contract allows.
 */
export type ComplaintCardRecord = Partial<ComplaintRecord>;

export interface ComplaintCardProps {
  record: ComplaintCardRecord;
  /** The viewer's role; an officer also sees who raised the complaint. */
  userType?: string;
  /**
   * Hides the status even when the record has one; left out, the status shows whenever it is not
   * empty.
   */
  noStatus?: boolean;
  /**
   * Goes on the outer view only. The status and follower rows carry fixed test ids, which
   * therefore repeat when several cards are on one screen.
   */
  testID?: string;
}

/**
 * The checks are on truthiness, so an empty string hides a line just as null does. The follower
 * row needs either mark: followed with a count of 0 shows only the followed label, not followed
 * with a count of 3 shows only the count, and neither draws no row. The complainant's name and
 * phone appear for exactly 'OFFICER'; another role, or none, leaves them out.
 */
export function ComplaintCard({ record, userType, noStatus, testID }: ComplaintCardProps) {
  const { t } = useTranslation('complaints');
  const levels = record.escaltionHierarchy ?? [];
  // The last entry counts as the level reached, so the hierarchy must arrive in rising order: with
  // three levels this reads index 2. An empty or missing list gives undefined, and the 'at' line
  // is then skipped.
  const current = levels.length > 0 ? levels[levels.length - 1] : undefined;
  // The raw value picks the colour, green for exactly 'CLOSED' and grey for the rest, while
  // `statusText` supplies the words. Comparing the translated text instead would break the colour
  // in other languages.
  const status = record.complaintStatus;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.row}>
        <Text style={styles.title}>
          {record.complaintTitle ? record.complaintTitle : t('card.noTitle')}
        </Text>
        {!noStatus && status ? (
          <Text
            style={[
              styles.status,
              { color: status === 'CLOSED' ? ReadableColors.doneGreen : AppColors.coolGreyText },
            ]}
            testID="complaint-card-status"
          >
            {statusText(t, status)}
          </Text>
        ) : null}
      </View>
      {record.complaintTypeName ? (
        <Text
          style={styles.grey}
        >{`${record.departmentName ?? ''} · ${record.complaintTypeName}`}</Text>
      ) : null}
      {record.followed || (record.followerCount ?? 0) > 0 ? (
        <View style={styles.row} testID="complaint-card-following">
          {record.followed ? <Text style={styles.followed}>{t('card.followed')}</Text> : null}
          {(record.followerCount ?? 0) > 0 ? (
            <Text style={styles.person}>
              {t('card.followers', { count: record.followerCount ?? 0 })}
            </Text>
          ) : null}
        </View>
      ) : null}
      {userType === 'OFFICER' ? (
        <View style={styles.row}>
          {record.userFullName ? (
            <Text style={styles.person} numberOfLines={1}>
              {record.userFullName}
            </Text>
          ) : null}
          {record.mobileNumber ? (
            <PhoneNumber number={record.mobileNumber} style={styles.person} numberOfLines={1} />
          ) : null}
        </View>
      ) : null}
      <View style={styles.lastRow}>
        {record.locationText ? (
          <View style={styles.location}>
            <Image source={AppImages.location} style={styles.pin} resizeMode="contain" />
            <Text style={styles.grey} numberOfLines={1}>
              {record.locationText}
            </Text>
          </View>
        ) : null}
        {current?.escalationName ? (
          <Text style={styles.grey} numberOfLines={1}>
            {t('card.at', { level: current.escalationName })}
          </Text>
        ) : null}
        {record.complaintDate ? (
          <Text style={styles.grey}>
            {t('card.openSince', { date: formatDate(record.complaintDate, 'dateTime') })}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `title` takes the free width of its row, which pushes the status to the right edge. `person`
 * does the same, so name and phone share their row equally. `location` may shrink, which lets a
 * long place be cut to its single line beside the pin.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 8, padding: AppSpacing.medium },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  title: {
    flex: 1,
    fontFamily: AppFont.appFontBold,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.text,
  },
  status: {
    marginLeft: AppSpacing.small,
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.small,
  },
  grey: {
    color: AppColors.coolGreyText,
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.small,
    marginTop: AppSpacing.tight,
  },
  person: {
    flex: 1,
    color: AppColors.mainFontColor,
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.small,
    marginTop: AppSpacing.tight,
  },
  followed: {
    color: '#0067c0',
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.small,
    marginTop: AppSpacing.tight,
    marginRight: AppSpacing.small,
  },
  lastRow: { marginTop: AppSpacing.tight },
  location: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  pin: { width: 12, height: 12, marginRight: AppSpacing.tight, marginTop: AppSpacing.tight },
});
