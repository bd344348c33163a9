import type { ModeratedUser } from '@orvanta/contract/src/chat';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppUtils } from '../../core/AppUtils';
import { apiRequest } from '../../core/api/apiRequest';
import { showError } from '../../core/feedback/showError';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { SecureStore } from '../../core/storage/SecureStore';
import { TextField } from '../../ui/fields/TextField';
import { TextFieldStyle } from '../../ui/fields/TextFieldStyle';
import { AppColors } from '../../ui/look/AppColors';
import { AppImages } from '../../ui/look/AppImages';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import {
  blockRequestsFor,
  moderationChoiceOf,
  sendBlockRequest,
  type BlockRequest,
  type ModerationChoice,
} from './blockRequests';
import { BlockUserDialog } from './BlockUserDialog';
import { FilterDialog } from './FilterDialog';
import { NavBarWithFilter } from './NavBarWithFilter';
import { UserCard } from './UserCard';
import { filterIndex, type UserFilter } from './userFilters';

/** Administrators list, search and filter the ward's users and block or unblock one. */
export function UsersListScreen({ navigation }: AppScreenProps<'UsersListScreen'>) {
  const [loading, setLoading] = useState(true);
  const [usersList, setUsersList] = useState<ModeratedUser[] | undefined>([]);
  const [defaultList, setDefaultList] = useState<ModeratedUser[] | undefined>(undefined);
  const [searchText, setSearchText] = useState('');
  const [filterby, setFilterby] = useState<UserFilter>('ALL_USER');
  const [initFilter, setInitFilter] = useState(0);
  const [filterpopupVisible, setFilterpopupVisible] = useState(false);
  const [blockChoice, setBlockChoice] = useState<ModerationChoice | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const mounted = useRef(true);

  const getUsersList = useCallback(async () => {
    try {
      const response = await apiRequest('user/getusers');
      const users = await response.json<ModeratedUser[]>();
      if (!mounted.current) return;
      setUsersList(users);
      setDefaultList(users);
      setLoading(false);
      setFilterby('ALL_USER');
      setInitFilter(0);
    } catch (failure) {
      if (!mounted.current) return;
      setLoading(false);
      AppUtils.handleServerError(failure, '', navigation);
    }
  }, [navigation]);

  useEffect(() => {
    mounted.current = true;
    void SecureStore.getItem('token').then(
      (stored) => {
        if (mounted.current) setToken(stored);
      },
      () => undefined,
    );
    void getUsersList();
    return () => {
      mounted.current = false;
    };
  }, [getUsersList]);

  const showAnswerOf = async (path: string, query?: Record<string, string>) => {
    setLoading(true);
    try {
      const response = await apiRequest(path, query ? { query } : undefined);
      const users = await response.json<ModeratedUser[]>();
      if (!mounted.current) return false;
      setUsersList(users);
      setLoading(false);
      return true;
    } catch (failure) {
      if (!mounted.current) return false;
      setLoading(false);
      AppUtils.handleServerError(failure, '', navigation);
      return false;
    }
  };

  const onSearchClick = async () => {
    Keyboard.dismiss();
    if (searchText === '') {
      setUsersList(defaultList);
      return;
    }
    // Sent as typed: a text of spaces is a search too.
    const found = await showAnswerOf('user/userDetailFromData', { userDetail: searchText });
    if (found) {
      setFilterby('ALL_USER');
      setInitFilter(0);
    } else if (mounted.current) {
      setUsersList([]);
    }
  };

  const onFilterSubmitClick = (value: UserFilter | undefined) => {
    const chosen = value ?? filterby;
    setInitFilter(filterIndex(chosen));
    setFilterpopupVisible(false);
    setFilterby(chosen);
    if (chosen === 'ALL_USER') setUsersList(defaultList);
    else void showAnswerOf(`user/getBlockUserByFilter/${chosen}`);
  };

  const chooseUser = (user: ModeratedUser) => setBlockChoice(moderationChoiceOf(user));

  const moderate = async (request: BlockRequest) => {
    setLoading(true);
    try {
      await sendBlockRequest(request);
      if (!mounted.current) return;
      showError(request.successText);
      // The reload runs without the overlay; its answer replaces the list when it comes.
      void getUsersList();
      setLoading(false);
      setSearchText('');
    } catch (failure) {
      if (!mounted.current) return;
      setLoading(false);
      AppUtils.handleServerError(failure, '', navigation);
    }
  };

  const onBlockSubmitClick = (reason: string, chatBlock: boolean, userBlock: boolean) => {
    const target = blockChoice;
    setBlockChoice(null);
    setSearchText('');
    if (!target) return;
    for (const request of blockRequestsFor(target, reason, chatBlock, userBlock)) {
      void moderate(request);
    }
  };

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
          placeholder="Search User by Name or Contact no."
          value={searchText}
          onChangeText={(_key, text) => setSearchText(text)}
          style={styles.search}
          testID="users-search"
        />
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => void onSearchClick()}
          accessibilityLabel="Search"
          testID="users-search-button"
        >
          <Image source={AppImages.search} style={styles.searchIcon} />
        </TouchableOpacity>
      </View>
      {usersList === undefined ? <MessageView message="Loading..." /> : null}
      {usersList !== undefined && usersList.length === 0 ? (
        <MessageView message="No User Found." />
      ) : null}
      {usersList !== undefined && usersList.length > 0 ? (
        <FlatList
          data={usersList}
          keyExtractor={(user) => String(user.idUser)}
          renderItem={({ item }) => (
            <UserCard user={item} token={token} onPress={() => chooseUser(item)} />
          )}
          testID="users-list"
        />
      ) : null}
      {filterpopupVisible ? (
        <FilterDialog
          initFilter={initFilter}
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
          hintInput="Type a reason..."
          cancelClick={() => {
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  searchRow: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  search: { flex: 1 },
  searchIcon: { width: 28, height: 28, marginLeft: 10 },
});
