import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { AppUtils } from '../../core/AppUtils';
import type { AppNavigator } from '../../core/session/resetTo';
import { AppColors, withOpacity } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';

interface Preferences {
  complaintUpdates: boolean;
}

const TRACK = { false: AppColors.warmGrey, true: withOpacity('primary', 'threeQuarters') } as const;

/**
 * The user's choice about push messages on his complaints, kept on the server. Shown once the
 * server has answered; a refused change puts the switch back.
 */
export function ComplaintUpdatesSwitch({ navigation }: { navigation: AppNavigator }) {
  const [wanted, setWanted] = useState<boolean | null>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    let active = true;
    void (async () => {
      try {
        const response = await apiRequest('notification/getpreferences');
        const answer = await response.json<Preferences>();
        if (active) setWanted(answer.complaintUpdates);
      } catch (failure) {
        if (active) AppUtils.handleServerError(failure, '', navigation);
      }
    })();
    return () => {
      active = false;
    };
  }, [navigation]);

  const change = async (next: boolean) => {
    const before = wanted;
    setWanted(next);
    setSaving(true);
    try {
      const response = await apiRequest('notification/updatepreferences', {
        method: 'put',
        body: { complaintUpdates: next },
      });
      setWanted((await response.json<Preferences>()).complaintUpdates);
    } catch (failure) {
      setWanted(before);
      AppUtils.handleServerError(failure, '', navigation);
    } finally {
      setSaving(false);
    }
  };

  if (wanted === null) return null;
  return (
    <View style={styles.row} testID="complaint-updates">
      <View style={styles.texts}>
        <Text style={styles.label}>Complaint updates</Text>
        <Text style={styles.hint}>
          Push messages when a complaint you filed or answer for moves on
        </Text>
      </View>
      <Switch
        value={wanted}
        disabled={saving}
        onValueChange={(next) => void change(next)}
        trackColor={TRACK}
        thumbColor={wanted ? AppColors.buttonGradientPrimaryDark : 'white'}
        accessibilityLabel="Complaint updates"
        testID="complaint-updates-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  texts: { flex: 1, paddingRight: 12 },
  label: { fontFamily: AppFont.appFontMedium, fontSize: 15, color: AppColors.mainFontColor },
  hint: { fontFamily: AppFont.appFontLight, fontSize: 12, color: AppColors.coolGrey, marginTop: 2 },
});
