/*
 * Fills the shared navigation bar with a back button, the title and a filter button. It neither
 * navigates nor opens the dialog itself; both taps go to the callbacks of the screen that renders
 * it.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { NavigationBar } from '../../ui/bars/NavigationBar';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { AppSpacing } from '../../ui/look/AppSpacing';

export interface NavBarWithFilterProps {
  onBack: () => void;
  onFilter: () => void;
}

/** The user list's own bar: back and the title on the left, the filter on the right. */
export function NavBarWithFilter({ onBack, onFilter }: NavBarWithFilterProps) {
  const { t } = useTranslation('chat');
  // Both buttons hold only an image, so the accessibility labels are what a screen reader has to
  // announce.
  return (
    <NavigationBar
      title={t('users.title')}
      titleStyle={styles.title}
      leftElement={
        <TouchableOpacity
          accessibilityRole="button"
          onPress={onBack}
          accessibilityLabel={t('users.back')}
          testID="users-back"
        >
          <Image source={AppImages.backArrow} style={styles.icon} />
        </TouchableOpacity>
      }
      rightElement={
        <TouchableOpacity
          accessibilityRole="button"
          onPress={onFilter}
          accessibilityLabel={t('users.filter')}
          testID="users-filter"
        >
          <Image source={AppImages.filter} style={styles.icon} />
        </TouchableOpacity>
      }
      testID="users-nav-bar"
    />
  );
}

/**
 * The margin belongs to the image inside the button, so it also enlarges the area that takes the
 * tap beyond the 24 by 24 icon.
 */
const styles = StyleSheet.create({
  title: { fontFamily: AppFont.appFontBold, textAlign: 'left', paddingLeft: AppSpacing.small },
  icon: { width: 24, height: 24, margin: AppSpacing.small },
});
