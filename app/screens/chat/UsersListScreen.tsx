/*
 * Keeps the search text, the current lookup and the state of two dialogs, and works out from them
 * which users to show. A lookup is either a search or a block filter, so setting one replaces the
 * other; without a lookup the list of all users is shown. Pressing a user fills blockChoice, which
 * opens the block dialog, and its submission is turned into requests for useModerateUser. A
 * successful request drops the lookup, which brings all users back. Wide screens get a table and
 * narrow ones a scrolling list, both fed by the same array.
 */
import type { ModeratedUser } from '@orvanta/contract/chat';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';

import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../navigation/paramLists';
import { useFoundUsers, useModerateUser, useWardUsers, type UserLookup } from '../../state/chat';
import { useSession } from '../../state/session/useSession';
import { TextField } from '../../ui/fields/TextField';
import { TextFieldStyle } from '../../ui/fields/TextFieldStyle';
import { AppColors } from '../../ui/look/AppColors';
import { AppImages } from '../../ui/look/AppImages';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { ListFooter } from '../../ui/pieces/ListFooter';
import { MessageView } from '../../ui/pieces/MessageView';
import { blockRequestsFor, moderationChoiceOf, type ModerationChoice } from './blockRequests';
import { BlockUserDialog } from './BlockUserDialog';
import { FilterDialog } from './FilterDialog';
import { NavBarWithFilter } from './NavBarWithFilter';
import { UserCard } from './UserCard';
import { UsersTable } from './UsersTable';
import { useWideScreen } from '../../ui/desk/wideScreen';
import { filterIndex, type UserFilter } from './userFilters';
import { AppSpacing } from '../../ui/look/AppSpacing';

/** Administrators list, search and filter the ward's users and block or unblock one. */
export function UsersListScreen({ navigation }: AppScreenProps<'UsersListScreen'>) {
  const { t } = useTranslation('chat');
  const { token } = useSession();
  const wide = useWideScreen();
  // Only the content of the box. It takes effect when a search is submitted, so it can differ from
  // the lookup on show.
  const [searchText, setSearchText] = useState('');
  // What is shown besides all users; none shows all users.
  const [lookup, setLookup] = useState<UserLookup | undefined>(undefined);
  const [filterpopupVisible, setFilterpopupVisible] = useState(false);
  // Doubles as the dialog's visibility: null keeps it closed. It is derived from the user at the
  // moment of the press.
  const [blockChoice, setBlockChoice] = useState<ModerationChoice | null>(null);
  const allUsers = useWardUsers();
  const found = useFoundUsers(lookup);
  const moderation = useModerateUser();
  // Derived from the lookup rather than stored, so the two cannot disagree. A search has no filter
  // and reads as 'ALL_USER' here.
  const filterby: UserFilter = lookup?.kind === 'filter' ? lookup.filter : 'ALL_USER';

  const defaultList = allUsers.users ?? [];
  // While a search or filter is on its way the list under the overlay stays; a failed one is empty.
  const usersList =
    lookup === undefined ? defaultList : found.isError ? [] : (found.users ?? defaultList);
  // Paging must follow the list on screen; otherwise reaching the end of a search result would
  // load further pages of all users.
  const shown = lookup === undefined ? allUsers : found;

  /** Shows what a lookup finds; the same lookup again asks the server again. */
  const show = (next: UserLookup) => {
    // Compared by content, since each submit builds a new object. The promise is dropped on
    // purpose with void; the result arrives through found.
    if (lookup && sameLookup(lookup, next)) void found.refetch();
    else setLookup(next);
  };

  // Serves both the search button and the keyboard's search key.
  const onSearchClick = () => {
    Keyboard.dismiss();
    // Sent as typed: a text of spaces is a search too.
    if (searchText === '') setLookup(undefined);
    else show({ kind: 'search', text: searchText });
  };

  const onFilterSubmitClick = (value: UserFilter | undefined) => {
    // The dialog passes undefined when nothing was chosen, and the current filter then applies.
    // After a search that is 'ALL_USER', so submitting the dialog untouched ends the search and
    // shows everyone.
    const chosen = value ?? filterby;
    setFilterpopupVisible(false);
    if (chosen === 'ALL_USER') setLookup(undefined);
    else show({ kind: 'filter', filter: chosen });
  };

  const chooseUser = (user: ModeratedUser) => setBlockChoice(moderationChoiceOf(user));

  const onBlockSubmitClick = (reason: string, chatBlock: boolean, userBlock: boolean) => {
    const target = blockChoice;
    // The dialog closes and the box empties before the server answers, so after a refusal the user
    // has to be chosen again.
    setBlockChoice(null);
    setSearchText('');
    if (!target) return;
    // The requests start without waiting for one another and each settles by itself: one can fail
    // and be reported while another succeeds and shows its toast.
    for (const request of blockRequestsFor(target, reason, chatBlock, userBlock)) {
      // mutateAsync rejects on failure, so the second handler below is needed to keep a refusal
      // from becoming an unhandled rejection.
      moderation.mutateAsync(request).then(
        () => {
          showError(request.successText);
          // All users again, unfiltered; the reload runs without the overlay.
          setLookup(undefined);
          setSearchText('');
        },
        // The cache has reported the failure.
        () => undefined,
      );
    }
  };

  // Further pages load under the list's footer spinner, not the overlay.
  const loading =
    allUsers.isLoading || (found.isFetching && !found.isFetchingNextPage) || moderation.isPending;

  // The overlay comes last so that it is drawn over the list and the dialogs. Both dialogs are
  // mounted only while open, so each opening starts from the props given then and not from earlier
  // input.
  return (
    <View style={styles.screen}>
      <NavBarWithFilter
        onBack={() => navigation.goBack()}
        onFilter={() => setFilterpopupVisible(true)}
      />
      <View style={styles.searchRow}>
        <TextField
          fieldRef="searchText"
          textFieldStyle={TextFieldStyle.NoTopTitle}
          placeholder={t('users.searchHint')}
          value={searchText}
          onChangeText={(_key, text) => setSearchText(text)}
          returnKeyType="search"
          onSubmitEditing={onSearchClick}
          style={styles.search}
          testID="users-search"
        />
        <TouchableOpacity
          accessibilityRole="button"
          onPress={onSearchClick}
          accessibilityLabel={t('users.search')}
          testID="users-search-button"
        >
          <Image source={AppImages.search} style={styles.searchIcon} />
        </TouchableOpacity>
      </View>
      {usersList === undefined ? <MessageView message={t('users.loading')} /> : null}
      {usersList !== undefined && usersList.length === 0 ? (
        <MessageView message={t('users.empty')} />
      ) : null}
      {usersList !== undefined && usersList.length > 0 && wide ? (
        <UsersTable
          users={usersList}
          onModerate={chooseUser}
          more={shown.hasNextPage}
          onMore={shown.loadMore}
        />
      ) : null}
      {usersList !== undefined && usersList.length > 0 && !wide ? (
        <FlatList
          data={usersList}
          keyExtractor={(user) => String(user.idUser)}
          renderItem={({ item }) => (
            <UserCard user={item} token={token} onPress={() => chooseUser(item)} />
          )}
          onEndReached={shown.loadMore}
          onEndReachedThreshold={0.1}
          ListFooterComponent={<ListFooter last={!shown.hasNextPage} />}
          testID="users-list"
        />
      ) : null}
      {filterpopupVisible ? (
        <FilterDialog
          initFilter={filterIndex(filterby)}
          onCancel={() => setFilterpopupVisible(false)}
          onSubmit={onFilterSubmitClick}
        />
      ) : null}
      {blockChoice ? (
        <BlockUserDialog
          userFullName={blockChoice.userName}
          userContact={blockChoice.contactNo}
          userPhoto={blockChoice.blockuserPhoto}
          token={token}
          userStatus={blockChoice.isBlocked}
          chatStatus={blockChoice.isBlockedForChat}
          hintInput={t('block.reasonHint')}
          cancelClick={() => {
            // Cancelling clears the typed text but leaves the lookup, so a search result stays on
            // screen under an empty box.
            setSearchText('');
            setBlockChoice(null);
          }}
          onSubmitClick={onBlockSubmitClick}
        />
      ) : null}
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * Lookups of different kinds never match. Texts are compared exactly, so 'First2' and ' First2 '
 * are two different searches.
 */
const sameLookup = (a: UserLookup, b: UserLookup) =>
  a.kind === 'search'
    ? b.kind === 'search' && a.text === b.text
    : b.kind === 'filter' && a.filter === b.filter;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  searchRow: { flexDirection: 'row', alignItems: 'center', padding: AppSpacing.compact },
  search: { flex: 1 },
  searchIcon: { width: 28, height: 28, marginLeft: AppSpacing.compact },
});
