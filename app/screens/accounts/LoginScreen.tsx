import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
} from 'react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { AppUtils } from '../../core/AppUtils';
import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { Routes } from '../../core/navigation/routes';
import { INVALID_USER_MESSAGE } from '../../core/session/navigateToCorrectScreen';
import type { StoredUser } from '../../core/session/StoredUser';
import LogoHeader from '../../core/startup/LogoHeader';
import { SecureStore } from '../../core/storage/SecureStore';
import { ModalShell } from '../../ui/dialogs/ModalShell';
import { FormStack } from '../../ui/fields/FormStack';
import { TextField } from '../../ui/fields/TextField';
import { TextFieldStyle } from '../../ui/fields/TextFieldStyle';
import type { ValidationMap } from '../../ui/fields/ValidationMap';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { checkLogin } from './accountForms';
import { ResetPasswordPanel } from './ResetPasswordPanel';
import { MobileNumberField } from './MobileNumberField';
import { useClearFixedErrors } from '../../ui/fields/useClearFixedErrors';

const ROLES = ['USER', 'OFFICER', 'ADMIN'] as const;

/** Stores a login's session, each write after the one before, under fresh key material. */
async function storeLogin(mobileNumber: string, token: string, user: StoredUser): Promise<void> {
  await SecureStore.setAsyncStorageItem('mobileNumber', mobileNumber);
  await SecureStore.setAsyncStorageItem('token', token);
  await SecureStore.setAsyncStorageItem('user', JSON.stringify(user));
  await SecureStore.setAsyncStorageItem('wardList', JSON.stringify(user.wards ?? []));
  await SecureStore.setAsyncStorageItem('SelectedWard', user.idWard);
}

export default function LoginScreen({ navigation }: AppScreenProps<'LoginScreen'>) {
  const [mobileNumber, setMobileNumber] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [validation, setValidation] = useState<ValidationMap>({
    mobileNumber: { error: false },
    password: { error: false },
  });
  const [modalVisible, setModalVisible] = useState(false);

  useClearFixedErrors(
    validation,
    setValidation,
    () => checkLogin({ mobileNumber, password }).validation,
  );

  const onChangeText = (fieldRef: string, text: string) => {
    if (fieldRef === 'mobileNumber') setMobileNumber(text);
    else setPassword(text);
  };

  const login = async () => {
    const check = checkLogin({ mobileNumber, password });
    setValidation(check.validation);
    if (!check.isValid) return;
    setLoading(true);
    try {
      const response = await apiRequest('user/loginuser', {
        method: 'post',
        body: { mobileNumber, password },
        useAuthorization: false,
        useDefaultHeader: true,
      });
      const token = response.header('Authorization') ?? '';
      const user = await response.json<StoredUser>();
      await SecureStore.generateKeySalt();
      if (!(ROLES as readonly string[]).includes(user.userType)) {
        showError(INVALID_USER_MESSAGE);
        setLoading(false);
        return;
      }
      await storeLogin(mobileNumber, token, user);
      setLoading(false);
      await AppUtils.navigateToCorrectScreen(navigation);
    } catch (failure) {
      setLoading(false);
      AppUtils.handleServerError(failure, '', navigation);
    }
  };

  const passwordReset = () => {
    setModalVisible(false);
    showError('Password was changed successfully.Please relogin.');
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="login-screen"
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <LogoHeader />
        <FormStack style={styles.form}>
          <MobileNumberField
            testID="login-mobile-number"
            value={mobileNumber}
            validation={validation}
            onChangeText={onChangeText}
          />
          <TextField
            fieldRef="password"
            testID="login-password"
            textFieldStyle={TextFieldStyle.NoTopTitle}
            placeholder="Enter Password"
            secureTextEntry
            inputStyle={styles.centred}
            value={password}
            validation={validation}
            onChangeText={onChangeText}
          />
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() => setModalVisible(true)}
            testID="login-forgot-password"
          >
            <Text style={styles.forgot}>Forgot Password?</Text>
          </TouchableOpacity>
          <GradientButton buttonText="Login" onPress={login} testID="login-submit" />
          <Text style={styles.or}>or</Text>
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.signUpBox}
            onPress={() => navigation.navigate(Routes.SignUp)}
            testID="login-sign-up"
          >
            <Text style={styles.signUpText}>{"Don't have an account ? Sign up "}</Text>
          </TouchableOpacity>
        </FormStack>
      </ScrollView>
      {loading ? <LoadingOverlay /> : null}
      <ModalShell
        modalVisible={modalVisible}
        title="Forgot Password"
        handleClose={() => setModalVisible(false)}
        testID="forgot-password-dialog"
      >
        {modalVisible ? <ResetPasswordPanel onSuccess={passwordReset} /> : null}
      </ModalShell>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 24, paddingTop: 48 },
  form: { marginTop: 32 },
  centred: { textAlign: 'center' },
  forgot: { color: AppColors.primary, textAlign: 'right', fontFamily: AppFont.appFontMedium },
  or: { textAlign: 'center', color: AppColors.coolGrey, fontFamily: AppFont.appFontMedium },
  signUpBox: {
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 24,
    paddingVertical: 12,
    alignItems: 'center',
  },
  signUpText: { color: AppColors.mainFontColor, fontFamily: AppFont.appFontMedium },
});
