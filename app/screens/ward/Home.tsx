/*
 * Draws the dashboard: a top bar with the ward's title, a grid of tiles for the user's role, and
 * two bars for the rights document and the neighbourhood chat. The session and the selected ward
 * determine the tiles, and each tile carries the ward's label on to the screen it opens. The chat
 * bar goes through a server check for a citizen, while an administrator moves straight to the
 * booth list. Only the dialog's visibility is kept as local state.
 */
import { Endpoints } from '@orvanta/contract/endpoints';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { endpointUrl } from '../../core/api/call';
import type { AppScreenProps, RoleNavigation } from '../../navigation/paramLists';
import { Routes } from '../../navigation/routes';
import { PdfViewer } from '../../ui/platform/pdfViewer';
import { syncPushToken } from '../../core/session/syncPushToken';
import { useSession } from '../../state/session/useSession';
import { useChatPermission, useSelectedWard } from '../../state/ward';
import { barHeight } from '../../ui/bars/barHeight';
import { HomeTopBar } from '../../ui/bars/HomeTopBar';
import { ModalShell } from '../../ui/dialogs/ModalShell';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { TileGrid } from '../../ui/pieces/TileGrid';
import { homeTilesFor } from './homeTiles';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { wardLabel } from '../../ui/format/wardLabel';

export function Home({ navigation }: AppScreenProps<'Home', 'USER' | 'ADMIN'>) {
  const { t } = useTranslation('ward');
  const { user: userInfo, ready } = useSession();
  const ward = useSelectedWard();
  // The refusal text is translated here and handed to the hook, so a failed check is reported with
  // it; this screen has no error branch of its own.
  const chatPermission = useChatPermission(t('home.chatRefused'));
  const [modalVisible, setModalVisible] = useState(false);
  const currentTitle = ward?.title ?? '';
  // This label is both the tiles' ward text and the `title` of the screens they open. A ward named
  // 'Ward 70' reads so in English and is worded anew in another language.
  const currentWard = ward ? wardLabel(ward.wardName) : 'Ward';
  // Without a user or a known ward there are no tiles; the two bars still work.
  const homeViewData = userInfo && ward ? homeTilesFor(userInfo.userType, currentWard) : [];

  // The empty dependency list ties this to mounting, so later session or ward changes do not
  // repeat it. The screen does not wait for the result.
  useEffect(() => {
    void syncPushToken();
  }, []);

  // Before the session has a user a press does nothing, since both routes below depend on the
  // user's data.
  const checkChatState = () => {
    if (!userInfo) return;
    if (userInfo.userType === 'ADMIN') {
      // Only an administrator's stack holds the booth list, and only he reaches this branch.
      (navigation as unknown as RoleNavigation<'ADMIN'>).navigate(Routes.ChatBoothList, {
        title: t('home.chats'),
      });
      return;
    }
    // Navigation sits in `onSuccess`, so a refused citizen stays on the dashboard. Callbacks given
    // to `mutate` are also dropped once the screen unmounts, so a late answer does not navigate.
    chatPermission.mutate(userInfo.idUser, {
      onSuccess: () =>
        navigation.navigate(Routes.Chat, {
          title: userInfo.boothGroupName ?? '',
          idBoothGroup: userInfo.idBoothGroup ?? 0,
        }),
    });
  };

  // Texts are looked up during render, which is why a language change shows at once. A `subText`
  // comes in two forms: one with `key` is translated, one with `data`, such as 'Ward 70', is shown
  // as it is.
  const tiles = homeViewData.map((tile) => ({
    image: AppImages[tile.image],
    text: t(`home.tiles.${tile.texts}.text`),
    subText: tile.subText && ('key' in tile.subText ? t(tile.subText.key) : tile.subText.data),
    path: tile.route,
    navigationProps: { title: currentWard },
  }));

  // The loader lies over the screen while the session is being read or a chat check is running.
  // `PdfViewer` is mounted only while the dialog is open, so the document is not loaded with the
  // dashboard and closing discards the viewer.
  return (
    <View style={styles.screen} testID="home-screen">
      <View style={{ height: barHeight() }}>
        <HomeTopBar config={currentTitle} navigation={navigation} />
      </View>
      <View style={styles.grid}>
        <TileGrid lists={tiles} navigation={navigation} />
      </View>
      <View style={styles.bottom}>
        <GradientButton
          buttonText={t('home.myRights')}
          onPress={() => setModalVisible(true)}
          style={styles.rightsBar}
          customLinearGradientStyle={styles.rightsGradient}
          testID="my-rights-bar"
        />
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.chatBar}
          onPress={checkChatState}
          testID="neighbourhood-chat-bar"
        >
          <Text style={styles.chatText}>{t('home.neighbourhoodChat')}</Text>
        </TouchableOpacity>
      </View>
      {!ready || chatPermission.isPending ? <LoadingOverlay /> : null}
      <ModalShell
        modalVisible={modalVisible}
        title={t('home.myRights')}
        handleClose={() => setModalVisible(false)}
        customContentContainer={styles.rightsContent}
        testID="my-rights-dialog"
      >
        {modalVisible ? (
          <PdfViewer uri={endpointUrl(Endpoints.rightsDocument, {})} testID="rights-document" />
        ) : null}
      </ModalShell>
    </View>
  );
}

/**
 * The least height of each bar. The chat bar is drawn 16 over the rights bar, so at minimum the
 * pair takes 56 + 56 - 16 = 96, with 40 of the rights bar visible. The rights bar adds OVERLAP to
 * its bottom padding to keep its text clear of the covered strip, so change the overlap through
 * the constant, which feeds both styles.
 */
const BAR_HEIGHT = 56;
/** How far the chat bar lies over the rights bar. */
const OVERLAP = 16;

// Both bars take the height of their texts (at least BAR_HEIGHT), so a large text size makes
// them taller instead of hiding one behind the other.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  grid: { flex: 1, padding: AppSpacing.snug },
  bottom: { flexDirection: 'column' },
  rightsBar: { alignSelf: 'stretch' },
  rightsGradient: {
    borderRadius: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    minHeight: BAR_HEIGHT,
    justifyContent: 'flex-start',
    paddingTop: AppSpacing.compact,
    paddingBottom: OVERLAP + AppSpacing.compact,
  },
  chatBar: {
    marginTop: -OVERLAP,
    minHeight: BAR_HEIGHT,
    paddingVertical: AppSpacing.compact,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: AppColors.black,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.12,
    shadowRadius: 4,
  },
  chatText: {
    color: AppColors.black,
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.emphasis,
  },
  rightsContent: { justifyContent: 'flex-start', alignItems: 'center' },
});
