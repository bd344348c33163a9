/*
 * Fills the shared navigation bar with a title from the caller and an icon button on either side.
 * Both buttons act only through the navigation prop: the left one dispatches the open-drawer
 * action, the right one goes to the notification route. The bar keeps no state, and the screen
 * width alone decides whether the left button exists.
 */
import { useTranslation } from 'react-i18next';
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';
import { useWideScreen } from '../desk/wideScreen';
import { AppFont } from '../look/AppFont';
import { AppImages } from '../look/AppImages';
import { NavigationBar } from './NavigationBar';
import { AppSpacing } from '../look/AppSpacing';

export interface HomeTopBarProps {
  /** The title text. */
  config: string;
  /**
   * The drawer action takes effect only when a drawer navigator encloses the screen. The loose
   * param list means the compiler does not check the route name, so renaming `Notification` must
   * be done here by hand too.
   */
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'navigate'>;
}

/** The home screens' bar: the side-menu button, the title and the notification bell. */
export function HomeTopBar({ config, navigation }: HomeTopBarProps) {
  // Translates just the accessibility labels, which name the two buttons that otherwise hold
  // nothing but a picture; the title is shown as passed in.
  const { t } = useTranslation();
  // On a wide screen the side menu is always open beside the screen: no button opens it.
  const wide = useWideScreen();
  return (
    <NavigationBar
      title={config}
      titleStyle={styles.title}
      style={styles.fill}
      testID="home-top-bar"
      leftElement={
        wide ? undefined : (
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
            style={styles.button}
            accessibilityLabel={t('actions.menu')}
            testID="home-menu-button"
          >
            <Image source={AppImages.nav} style={styles.icon} />
          </TouchableOpacity>
        )
      }
      rightElement={
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => navigation.navigate('Notification')}
          style={styles.button}
          accessibilityLabel={t('actions.notifications')}
          testID="home-notification-button"
        >
          <Image source={AppImages.notificationIcon} style={styles.icon} />
        </TouchableOpacity>
      }
    />
  );
}

/**
 * The padding belongs to the button, not the icon, so it widens the touch area around the 24 by 24
 * picture.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, height: '100%' },
  title: { fontFamily: AppFont.appFontMedium },
  button: { padding: AppSpacing.small },
  icon: { width: 24, height: 24 },
});
