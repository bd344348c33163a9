/*
 * Draws the history of a complaint as a vertical line of entries, each with a dot, a headline, an
 * optional text and a line saying who and when. The component goes through the entries in the
 * order it is given and does no sorting of its own. For each one entryHeadline turns the kind, and
 * for some kinds the status, outcome or visibility, into a translated sentence. The component
 * itself decides on the internal marking and the name line. No state is kept, so the output
 * follows from the entries and the language.
 */
import type { TimelineEntry } from '@orvanta/contract/complaints';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { ReadableColors } from '../../ui/look/ReadableColors';
import { formatDate } from '../../ui/format/dates';

/**
 * Taken from what the hook returns, so the type follows the complaints namespace. Passing the
 * translator in keeps entryHeadline a plain function that needs no hook of its own.
 */
type Translate = ReturnType<typeof useTranslation<'complaints'>>['t'];

/** The headline of one entry: what happened, in the reader's language. */
export function entryHeadline(entry: TimelineEntry, t: Translate): string {
  // There is no default here, unlike in the outcome switch below. Under strict null checks a kind
  // added to the contract then fails to compile until it gets a headline.
  switch (entry.kind) {
    case 'FILED':
      return t('timeline.FILED');
    case 'STATUS':
      // Two statuses have their own wording. Another status is shown as its raw code, and a
      // missing one gives an empty headline.
      return entry.complaintStatus === 'IN_PROGRESS'
        ? t('timeline.STATUS_IN_PROGRESS')
        : entry.complaintStatus === 'ACKNOWLEDGED'
          ? t('timeline.STATUS_ACKNOWLEDGED')
          : (entry.complaintStatus ?? '');
    case 'CLOSED':
      // Each branch of this inner switch returns, the default included, so control cannot run on
      // into the REPLY case.
      switch (entry.outcome) {
        case 'FIXED':
          return t('timeline.CLOSED_FIXED');
        case 'NOT_FIXED':
          return t('timeline.CLOSED_NOT_FIXED');
        case 'DUPLICATE':
          // With duplicateOf 42 the text is given id 42; with null it gets an empty string in that
          // place.
          return t('timeline.CLOSED_DUPLICATE', { id: entry.duplicateOf ?? '' });
        case 'REJECTED':
          return t('timeline.CLOSED_REJECTED');
        case 'CLOSED_BY_CITIZEN':
          // The key is CLOSED_ followed by the outcome, and this outcome itself begins with
          // CLOSED, hence the doubled word. Shortening it would miss the translation.
          return t('timeline.CLOSED_CLOSED_BY_CITIZEN');
        // Covers a closing without an outcome, or with one not listed above, by a plain closed
        // headline.
        default:
          return t('timeline.CLOSED');
      }
    case 'REPLY':
      // The merge test must come before the visibility test. An entry with duplicateOf 42 and
      // visibility INTERNAL reads as merged with 42, not as a note, and still gets the internal
      // tint and badge because the component checks visibility separately.
      if (entry.duplicateOf !== null) return t('timeline.MERGED', { id: entry.duplicateOf });
      return entry.visibility === 'INTERNAL' ? t('timeline.NOTE') : t('timeline.REPLY');
    case 'TRANSFER':
      return t('timeline.TRANSFER', { department: entry.departmentName ?? '' });
    case 'REOPEN':
      return t('timeline.REOPEN');
    case 'ESCALATED':
      return t('timeline.ESCALATED', { level: entry.escalationName ?? '' });
    case 'REMINDER':
      // A reminder without a due date passes an empty string instead of handing a missing value to
      // formatDate.
      return t('timeline.REMINDER', {
        officer: entry.actorName ?? '',
        date: entry.dueOn ? formatDate(entry.dueOn, 'dayMonthYear') : '',
      });
  }
}

/**
 * The complaint's timeline, oldest first. Officers also get the internal notes, each marked;
 * a citizen's answer holds none.
 */
export function ComplaintTimeline({ entries }: { entries: readonly TimelineEntry[] }) {
  const { t } = useTranslation('complaints');
  return (
    <View style={styles.box} testID="complaint-timeline">
      <Text style={styles.heading} accessibilityRole="header">
        {t('timeline.title')}
      </Text>
      {entries.length === 0 ? <Text style={styles.meta}>{t('timeline.empty')}</Text> : null}
      {entries.map((entry, index) => {
        // Drives both the background tint and the badge, whatever the kind of entry, so the two
        // cannot disagree.
        const internal = entry.visibility === 'INTERNAL';
        // A reminder names its officer in the headline already.
        const who =
          entry.kind === 'REMINDER' || !entry.actorName
            ? null
            : entry.actorDesignation
              ? t('timeline.byWithDesignation', {
                  name: entry.actorName,
                  designation: entry.actorDesignation,
                })
              : t('timeline.by', { name: entry.actorName });
        // Two entries may carry the same time, so the index is added to keep the keys distinct. In
        // the last line filter(Boolean) drops a missing name, which leaves the date alone with no
        // separator before it.
        return (
          <View
            key={`${entry.on}-${index}`}
            style={[styles.entry, internal ? styles.internal : null]}
            testID={`timeline-entry-${entry.kind}`}
          >
            <View style={styles.dot} />
            <View style={styles.body}>
              <View style={styles.headRow}>
                <Text style={styles.headline}>{entryHeadline(entry, t)}</Text>
                {internal ? (
                  <Text style={styles.badge} testID="timeline-internal-badge">
                    {t('timeline.internal')}
                  </Text>
                ) : null}
              </View>
              {entry.text ? <Text style={styles.text}>{entry.text}</Text> : null}
              <Text style={styles.meta}>
                {[who, formatDate(entry.on, 'dateTime')].filter(Boolean).join(' · ')}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The dot is centred on the entry's left border: at left -6 and 10 wide it spans -6 to 4, with its
 * middle at -1, and the 2-wide border spans -2 to 0. A change to the border or the dot's size
 * needs a new offset. The radius of 5 is half the dot's size, which makes it round.
 */
const styles = StyleSheet.create({
  box: { marginTop: AppSpacing.medium, paddingHorizontal: AppSpacing.small },
  heading: {
    color: AppColors.mainFontColor,
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.text,
    marginBottom: AppSpacing.small,
  },
  entry: {
    flexDirection: 'row',
    paddingVertical: AppSpacing.small,
    borderLeftWidth: 2,
    borderLeftColor: AppColors.primary,
    paddingLeft: AppSpacing.medium,
    marginLeft: AppSpacing.tight,
  },
  internal: { backgroundColor: '#FFF7E0' },
  dot: {
    position: 'absolute',
    left: -6,
    top: AppSpacing.medium,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: AppColors.primary,
  },
  body: { flex: 1 },
  headRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: AppSpacing.small },
  headline: {
    color: AppColors.mainFontColor,
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.body,
  },
  badge: {
    color: '#7a4f00',
    borderColor: '#7a4f00',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: AppSpacing.tight,
    fontSize: AppTypeSize.fine,
    fontFamily: AppFont.appFontBold,
  },
  text: {
    color: AppColors.mainFontColor,
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.body,
    marginTop: AppSpacing.hair,
  },
  meta: {
    color: ReadableColors.secondaryText,
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.small,
    marginTop: AppSpacing.hair,
  },
});
