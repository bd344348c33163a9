/*
 * Shows one level of a complaint's escalation: its name, the contact, a due line and a number that
 * can be pressed. Whether this is the current level is worked out once, and that flag sets the
 * background, the strength of the text, the due line and the test id. The row keeps no state and
 * hands the pressed number to `onCall`, leaving the dialling to the parent.
 */
import type { EscalationLevel } from '@orvanta/contract/complaints';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppColors, withOpacity } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { daysText } from './dueLine';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { localiseDigits } from '../../ui/format/numbers';

export interface EscalationLevelRowProps {
  item: EscalationLevel;
  /**
   * When undefined, no row counts as current.
   */
  currentLevel: EscalationLevel | undefined;
  /** A closed complaint is due nowhere any more: its current level shows no days left. */
  closed?: boolean;
  /**
   * Receives the number as stored, not the localised digits on the screen.
   */
  onCall: (mobileNumber: string) => void;
}

/** Levels already passed are dimmed to 90 % (alpha E6), as far as their texts still read. */
const dim = (hex: string) => `${hex}E6`;

export function EscalationLevelRow({
  item,
  currentLevel,
  closed = false,
  onCall,
}: EscalationLevelRowProps) {
  const { t } = useTranslation('complaints');
  // Compares level numbers and not objects, so a separate copy of the same level still matches.
  const current = currentLevel !== undefined && item.level === currentLevel.level;
  // Relies on six-digit hex colours, since the alpha is simply appended: '#43597D' becomes
  // '#43597DE6'. The red past-due text does not pass through here and keeps its full strength.
  const tone = (hex: string) => (current ? hex : dim(hex));
  // The due line has three outcomes: nothing on the current level of a closed complaint, the days
  // left on the current level otherwise, and the past-due text on the other levels, closed or not.
  return (
    <View
      style={[styles.row, current ? styles.current : null]}
      testID={`escalation-row-${item.level}${current ? '-current' : ''}`}
    >
      <Text style={[styles.name, { color: tone(AppColors.coolGreyText) }]}>
        {item.escalationName}
      </Text>
      <View style={styles.columns}>
        <View style={styles.left}>
          <Text style={[styles.contact, { color: tone(AppColors.mainFontColor) }]}>
            {item.contactName}
          </Text>
          <Text style={[styles.small, { color: tone(AppColors.coolGreyText) }]}>
            {item.designation}
          </Text>
        </View>
        <View style={styles.right}>
          {current && closed ? null : current ? (
            <Text style={styles.small} testID="due-line">
              {t('detail.dueIn')}
              <Text style={styles.bold}>{daysText(item.escalationHierarchyEffectiveDay)}</Text>
            </Text>
          ) : (
            <Text style={[styles.small, styles.pastDue]} testID="due-line">
              {t('detail.pastDue')}
            </Text>
          )}
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() => onCall(item.mobileNumber)}
            testID={`escalation-call-${item.level}`}
          >
            <Text style={[styles.small, styles.number, { color: tone(AppColors.mainFontColor) }]}>
              {localiseDigits(item.mobileNumber)}
            </Text>
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

/**
 * Order in the style arrays matters: `pastDue` and the inline tones come after `small`, so their
 * colour replaces its default.
 */
const styles = StyleSheet.create({
  row: {
    paddingVertical: AppSpacing.small,
    paddingHorizontal: AppSpacing.compact,
    borderRadius: 6,
  },
  current: { backgroundColor: withOpacity('primary', 'faint') },
  name: { fontFamily: AppFont.appFontLight, fontSize: AppTypeSize.fine },
  columns: { flexDirection: 'row', marginTop: AppSpacing.hair },
  left: { flex: 2 },
  right: { flex: 1, alignItems: 'flex-end' },
  contact: { fontFamily: AppFont.appFontBold, fontSize: AppTypeSize.body },
  small: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.small,
    color: AppColors.mainFontColor,
  },
  bold: { fontFamily: AppFont.appFontBold },
  pastDue: { color: AppColors.redText },
  number: { textDecorationLine: 'underline', marginTop: AppSpacing.hair },
});
