/*
 * Draws the drawer's content and acts on its entries. The session supplies the user and the token,
 * from which come the name, the phone number, the picture or its placeholder and, through the
 * user's type, the list of entries. A press either opens the ward dialog or navigates, directly or
 * to a screen nested under Home. The dialog is a child of the menu and is shown by the menu's own
 * flag; submitting it resets the navigation, while cancelling only hides it.
 */
import {
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { userPictureUrl } from '../../core/api/pictures';
import { sendDrawerCommand } from '../../navigation/drawerCommand';
import { useInert } from '../../core/platform/useInert';
import { useWideScreen } from '../../ui/desk/wideScreen';
import { Routes } from '../../navigation/routes';
import { resetTo } from '../../navigation/resetTo';
import { useSession } from '../../state/session/useSession';
import { useSelectedWard } from '../../state/ward';
import { CircularFrame } from '../../ui/frames/CircularFrame';
import { AppColors, withOpacity } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { FadeInImage } from '../../ui/pieces/FadeInImage';
import { ChangeWardDialog } from '../../ui/dialogs/ChangeWardDialog';
import { useRecordPicture } from '../../ui/pictures/useRecordPicture';
import { menuEntriesFor, type MenuEntry } from './sideMenuEntries';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { PhoneNumber } from '../../ui/pieces/PhoneNumber';

/**
 * Both sides of the frame. The picture and its placeholder fill the frame by percentage, so this
 * number sets their size as well.
 */
const PHOTO_SIZE = 64;

/** The drawer's content for every role: who is signed in, and the account entries. */
export function SideMenu({ navigation, state }: DrawerContentComponentProps) {
  // The entries carry translation keys as their names, which are looked up in this same namespace
  // when they are drawn.
  const { t } = useTranslation('ward');
  // Either may be missing while the record loads or after it is cleared, hence the optional reads
  // of the user below.
  const { user, token } = useSession();
  // A position in the user's list of wards, not a ward's id: with wards 70 and 71 and 71 selected
  // it is 1. With no ward selected the dialog starts at 0.
  const selectedWard = useSelectedWard()?.wardIndex;
  // Held here because the menu decides on it from three places: an entry's press shows the dialog,
  // submit and cancel hide it.
  const [showPopup, setShowPopup] = useState(false);
  const wide = useWideScreen();
  // A permanent menu is never closed, whatever the drawer's state says after a command.
  const closedMenu = useInert(!wide && getDrawerStatusFromState(state) === 'closed');
  // A new time on each new reading of the user (a saved profile) asks for a fresh picture.
  const readAt = useMemo(() => (user ? new Date() : null), [user]);

  // Only a user with a picture has one to ask for; the others get the drawing of their gender.
  const picture = useRecordPicture(
    token && user?.userPhoto && readAt ? userPictureUrl(readAt) : null,
  );

  // `showPopup` takes precedence: such an entry returns early and its paths are not looked at. An
  // entry with neither path does nothing.
  const onMenuPress = (entry: MenuEntry) => {
    if (entry.showPopup) {
      // Only the drawer gets a command here and the route stays as it is, so cancelling the dialog
      // leaves the user on the screen he came from.
      sendDrawerCommand(navigation, 'DrawerClose');
      setShowPopup(true);
      return;
    }
    if (entry.path) navigation.navigate(entry.path);
    if (entry.stackPath) {
      // The drawer closes by itself only when the navigation leaves its current screen.
      sendDrawerCommand(navigation, 'DrawerClose');
      // The nested screen travels as a parameter: Home is focused first, and the navigator inside
      // it goes on to the screen named.
      navigation.navigate(Routes.Home, { screen: entry.stackPath });
    }
  };

  // The reset leaves Activity as the single route at index 0, so no screen opened for the former
  // ward remains to go back to.
  const onSubmit = () => {
    setShowPopup(false);
    resetTo(navigation, Routes.Activity);
  };

  // Without a user this is one space rather than an empty string, which is why the accessibility
  // label is decided on the trimmed text.
  const name = `${user?.firstName ?? ''} ${user?.surName ?? ''}`;
  return (
    <View style={styles.menu} ref={closedMenu}>
      <ScrollView>
        <TouchableOpacity
          accessibilityRole="button"
          // Its visible name is the user's; while the record is loading or already cleared at
          // sign-out there is none, and the button still needs one.
          accessibilityLabel={name.trim() ? undefined : t('sideMenu.profile')}
          style={styles.header}
          onPress={() => navigation.navigate(Routes.Profile)}
          testID="side-menu-profile"
        >
          <CircularFrame width={PHOTO_SIZE} height={PHOTO_SIZE}>
            <FadeInImage source={picture} style={styles.photo} testID="side-menu-photo">
              <View style={styles.placeholder}>
                <Image
                  source={user?.gender === 'MALE' ? AppImages.boy : AppImages.girl}
                  style={styles.photo}
                  testID={user?.gender === 'MALE' ? 'side-menu-boy' : 'side-menu-girl'}
                />
              </View>
            </FadeInImage>
          </CircularFrame>
          <View style={styles.who}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <PhoneNumber number={user?.mobileNumber ?? ''} style={styles.mobile} />
          </View>
          <Image source={AppImages.editProfile} style={styles.edit} />
        </TouchableOpacity>
        {menuEntriesFor(user?.userType).map((entry) => (
          <TouchableOpacity
            accessibilityRole="button"
            key={entry.name}
            style={styles.entry}
            onPress={() => onMenuPress(entry)}
            testID={`side-menu-${entry.icon}`}
          >
            <Image source={AppImages[entry.icon]} style={styles.icon} />
            <Text style={styles.entryText}>{t(entry.name)}</Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
      <ChangeWardDialog
        visible={showPopup}
        defaultIndex={selectedWard ?? 0}
        onSubmit={onSubmit}
        onCancel={() => setShowPopup(false)}
      />
    </View>
  );
}

/**
 * `photo` and `placeholder` are sized in percentages and so depend on the fixed frame around them.
 * `who` takes the width left between the picture and the edit icon, so a long name is cut on its
 * one line instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: AppColors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: AppSpacing.large,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.warmGrey,
  },
  photo: { width: '100%', height: '100%' },
  placeholder: {
    width: '100%',
    height: '100%',
    backgroundColor: withOpacity('black', 'threeQuarters'),
  },
  who: { flex: 1, marginHorizontal: AppSpacing.medium },
  name: {
    fontFamily: AppFont.appFontMedium,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.emphasis,
  },
  mobile: { color: AppColors.coolGreyText, fontSize: AppTypeSize.note, marginTop: AppSpacing.hair },
  edit: { width: 18, height: 18 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpacing.wide,
    paddingVertical: AppSpacing.roomy,
  },
  icon: { width: 28, height: 28, marginRight: AppSpacing.large },
  entryText: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.emphasis,
    color: AppColors.mainFontColor,
  },
});
