import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { AppScreenProps } from '../../navigation/paramLists';
import { Routes } from '../../navigation/routes';
import { resetTo } from '../../navigation/resetTo';
import { useSignOut } from '../../state/accounts';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

/** Wait after the logout request before leaving for the login screen. */
export const SIGN_OUT_DELAY_MS = 1000;

/** Stops push messages to this device, logs out, and returns to the login screen. */
export function Signout({ navigation }: AppScreenProps<'Signout'>) {
  const { t } = useTranslation('accounts');
  const { mutate: signOut } = useSignOut();
  const [signedOut, setSignedOut] = useState(false);

  useEffect(() => {
    // The mutation drops these callbacks when the screen is left before the answer.
    signOut(undefined, {
      onSuccess: () => setSignedOut(true),
    });
  }, [signOut]);

  useEffect(() => {
    if (!signedOut) return;
    const timer = setTimeout(() => resetTo(navigation, Routes.LoginScreen), SIGN_OUT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [signedOut, navigation]);

  return (
    <View style={styles.screen} testID="signout-screen">
      <Text style={styles.text}>{t('signOut.message')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
  text: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.lead,
    fontWeight: 'bold',
    color: AppColors.mainFontColor,
  },
});
