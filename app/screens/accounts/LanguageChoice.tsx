import { Text, TouchableOpacity, StyleSheet, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';

import { LANGUAGE_CODES, Languages, type LanguageCode } from '../../core/i18n/languages';
import { useLanguage } from '../../core/i18n/useLanguage';
import { refreshStoredNames, useSendLanguage } from '../../state/accounts';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { ReadableColors } from '../../ui/look/ReadableColors';

/**
 * The app's language, each named in itself. A choice applies at once and is kept on the
 * device; the server is told so that its own messages come in the same language.
 */
export function LanguageChoice() {
  const { t } = useTranslation('accounts');
  const { language, setLanguage } = useLanguage();
  const sendLanguage = useSendLanguage();
  const queryClient = useQueryClient();

  const choose = async (chosen: LanguageCode) => {
    if (chosen === language) return;
    await setLanguage(chosen);
    try {
      await sendLanguage.mutateAsync(chosen);
    } catch {
      // The device keeps the choice; the server is told again at the next one. The cache has
      // reported the failure.
      return;
    }
    // Offline or refused, the names stay as they were until the next sign-in.
    await refreshStoredNames(queryClient).catch(() => {});
  };

  return (
    <View testID="language-choice">
      <Text style={styles.label}>{t('profile.language')}</Text>
      <View style={styles.row} accessibilityRole="radiogroup">
        {LANGUAGE_CODES.map((code) => {
          const chosen = code === language;
          return (
            <TouchableOpacity
              key={code}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              style={[styles.option, chosen ? styles.chosen : null]}
              onPress={() => choose(code)}
              testID={`language-${code}`}
            >
              <Text style={[styles.optionText, chosen ? styles.chosenText : null]}>
                {Languages[code].name}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.text,
    color: AppColors.mainFontColor,
    marginBottom: AppSpacing.small,
  },
  row: { flexDirection: 'row', gap: AppSpacing.small },
  option: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: AppSpacing.compact,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppColors.primary,
    backgroundColor: 'white',
  },
  // White on the readable blue keeps the chosen name above 4.5:1.
  chosen: { backgroundColor: ReadableColors.actionBlue, borderColor: ReadableColors.actionBlue },
  optionText: { fontFamily: AppFont.appFontMedium, color: AppColors.mainFontColor },
  chosenText: { color: 'white' },
});
