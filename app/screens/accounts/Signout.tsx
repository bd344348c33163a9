import { Endpoints } from '@orvanta/contract/endpoints';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { call } from '../../core/api/call';
import { AppUtils } from '../../core/AppUtils';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { Routes } from '../../core/navigation/routes';
import { resetTo } from '../../core/session/resetTo';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

/** Wait after the logout request before leaving for the login screen. */
export const SIGN_OUT_DELAY_MS = 1000;

/** Stops push messages to this device, logs out, and returns to the login screen. */
export default function Signout({ navigation }: AppScreenProps<'Signout'>) {
  const { t } = useTranslation('accounts');
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let active = true;
    const signOut = async () => {
      try {
        await call(Endpoints.updateUser, { body: { deviceToken: '' } });
      } catch (failure) {
        if (active) AppUtils.handleServerError(failure, '', navigation);
        return;
      }
      await AppUtils.logout();
      if (!active) return;
      timer = setTimeout(() => resetTo(navigation, Routes.LoginScreen), SIGN_OUT_DELAY_MS);
    };
    void signOut();
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
    };
  }, [navigation]);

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
