/*
 * Draws a card of complaints handed in by its caller, one row each, closed by a button for filing
 * regardless. It keeps no state and fetches nothing: data comes in through the props, and a press
 * goes back out through one of the two callbacks. What follows a press, such as hiding the card or
 * leaving the screen, is the caller's to do.
 */
import type { NearbyComplaint } from '@orvanta/contract/complaints';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

export interface NearbyListProps {
  /**
   * Drawn in the order given, with no sorting or filtering here. Each idComplaint must be unique,
   * because it serves as the React key and as part of the row's test ids.
   */
  complaints: readonly NearbyComplaint[];
  /**
   * Receives the id of the pressed row. A row whose followed flag is set shows plain text instead
   * of the button, so it cannot call this.
   */
  onFollow: (idComplaint: number) => void;
  onFileAnyway: () => void;
}

/**
 * Open complaints of the same sub-category near the pin, so that a citizen can follow one
 * instead of filing the same problem again. They name nobody: the server sends no names.
 */
export function NearbyList({ complaints, onFollow, onFileAnyway }: NearbyListProps) {
  // The hook stays above the early return, since React needs the same hooks to run on every
  // render, whether the list is empty or not.
  const { t } = useTranslation('complaints');
  // An empty list draws nothing at all, the file-anyway button included, so a caller may pass an
  // empty result without checking it first.
  if (complaints.length === 0) return null;
  return (
    <View style={styles.box} testID="nearby-list" role="region" aria-label={t('nearby.heading')}>
      <Text style={styles.heading}>{t('nearby.heading')}</Text>
      <Text style={styles.intro}>{t('nearby.intro')}</Text>
      {complaints.map((c) => (
        <View key={c.idComplaint} style={styles.item} testID={`nearby-${c.idComplaint}`}>
          <Text style={styles.title}>{c.complaintTitle}</Text>
          <Text style={styles.meta}>
            {[
              c.complaintStatus,
              t('nearby.distance', { metres: c.distance }),
              t('nearby.daysOpen', { count: c.daysOpen }),
              t('card.followers', { count: c.followerCount }),
            ].join(' · ')}
          </Text>
          {c.followed ? (
            <Text style={styles.following}>{t('nearby.following')}</Text>
          ) : (
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.follow}
              onPress={() => onFollow(c.idComplaint)}
              testID={`follow-${c.idComplaint}`}
            >
              <Text style={styles.followText}>{t('nearby.followInstead')}</Text>
            </TouchableOpacity>
          )}
        </View>
      ))}
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.anyway}
        onPress={onFileAnyway}
        testID="file-anyway"
      >
        <Text style={styles.anywayText}>{t('nearby.fileAnyway')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Shared by the filled follow button, the text that replaces it and the outlined button, so the
 * three stay in one colour. It must be declared above the styles, which read it as the module
 * loads.
 */
const BLUE = '#0067c0';

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#f0a020',
    padding: AppSpacing.medium,
    marginVertical: AppSpacing.small,
  },
  heading: {
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.emphasis,
    color: AppColors.mainFontColor,
  },
  intro: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.note,
    color: AppColors.mainFontColor,
    marginTop: AppSpacing.tight,
    marginBottom: AppSpacing.small,
  },
  item: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c8d0da',
    paddingVertical: AppSpacing.small,
  },
  title: {
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.body,
    color: AppColors.mainFontColor,
  },
  meta: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.small,
    color: '#50606f',
    marginTop: AppSpacing.hair,
  },
  follow: {
    alignSelf: 'flex-start',
    backgroundColor: BLUE,
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 14,
    marginTop: AppSpacing.snug,
  },
  followText: {
    color: AppColors.white,
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.body,
  },
  following: { color: BLUE, fontFamily: AppFont.appFontMedium, marginTop: AppSpacing.snug },
  anyway: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: BLUE,
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 14,
    marginTop: AppSpacing.small,
  },
  anywayText: { color: BLUE, fontFamily: AppFont.appFontMedium, fontSize: AppTypeSize.body },
});
