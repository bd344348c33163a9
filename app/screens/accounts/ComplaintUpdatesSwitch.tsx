/*
 * Shows one labelled switch whose value comes from a query and whose changes go out through a
 * mutation. There is no local state: the value is worked out at each render from the pending
 * change, if there is one, or else from the query's data.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNotificationPreferences, useUpdateNotificationPreferences } from '../../state/accounts';
import { AppColors, withOpacity } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

/**
 * Keyed by the switch's value: grey when off, a see-through primary colour when on. Being outside
 * the component, it stays the same object across renders.
 */
const TRACK = { false: AppColors.warmGrey, true: withOpacity('primary', 'threeQuarters') } as const;

/**
 * The user's choice about push messages on his complaints, kept on the server. Shown once the
 * server has answered; while a change is on its way the switch shows it, and a refused change
 * puts the switch back.
 */
export function ComplaintUpdatesSwitch() {
  const preferences = useNotificationPreferences();
  const update = useUpdateNotificationPreferences();
  const { t } = useTranslation('accounts');

  // Covers both loading and a failed first read, as neither has data. It must stay below the
  // hooks, which React needs to run in the same order at each render.
  if (!preferences.data) return null;
  // While a change is pending, `variables` is the value given to `mutate`. With true stored,
  // flipping to false shows false at once; if refused, `isPending` ends and the untouched data
  // shows true again. After a success the query's data has to hold the new value by then, or the
  // switch would jump back.
  const wanted = update.isPending ? update.variables : preferences.data.complaintUpdates;
  // The switch is disabled while a change is pending, so a second one cannot overtake the first.
  return (
    <View style={styles.row} testID="complaint-updates">
      <View style={styles.texts}>
        <Text style={styles.label}>{t('profile.complaintUpdates')}</Text>
        <Text style={styles.hint}>{t('profile.complaintUpdatesHint')}</Text>
      </View>
      <Switch
        value={wanted}
        disabled={update.isPending}
        onValueChange={(next) => update.mutate(next)}
        trackColor={TRACK}
        thumbColor={wanted ? AppColors.buttonGradientPrimaryDark : 'white'}
        accessibilityLabel={t('profile.complaintUpdates')}
        testID="complaint-updates-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: AppSpacing.medium },
  texts: { flex: 1, paddingRight: AppSpacing.medium },
  label: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.text,
    color: AppColors.mainFontColor,
  },
  hint: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.small,
    color: AppColors.coolGreyText,
    marginTop: AppSpacing.hair,
  },
});
