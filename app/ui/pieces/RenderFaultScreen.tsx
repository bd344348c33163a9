import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';
import { GradientButton } from './GradientButton';

export interface RenderFaultScreenProps {
  /** Draws the app again from its root. */
  onTryAgain: () => void;
}

/** What shows in place of a screen that failed to draw: a readable notice and a way back. */
export function RenderFaultScreen({ onTryAgain }: RenderFaultScreenProps) {
  const { t } = useTranslation('common');
  return (
    <View style={styles.screen} role="alert" testID="render-fault">
      <Text style={styles.title} role="heading">
        {t('errors.renderTitle')}
      </Text>
      <Text style={styles.message}>{t('errors.renderMessage')}</Text>
      <GradientButton
        buttonText={t('errors.tryAgain')}
        onPress={onTryAgain}
        customContainerStyle={styles.button}
        testID="render-fault-try-again"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppSpacing.page,
    backgroundColor: AppColors.background,
  },
  title: {
    color: AppColors.mainFontColor,
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.title,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: AppSpacing.medium,
  },
  message: {
    color: AppColors.mainFontColor,
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.emphasis,
    textAlign: 'center',
    maxWidth: 480,
    marginBottom: AppSpacing.large,
  },
  button: {
    alignSelf: 'stretch',
    maxWidth: 320,
    width: '100%',
    marginLeft: 'auto',
    marginRight: 'auto',
  },
});
