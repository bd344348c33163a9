import type { Building, BuildingPage } from '@orvanta/contract/src/accounts';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { AppUtils } from '../../core/AppUtils';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { Routes } from '../../core/navigation/routes';
import type { PickedPhoto } from '../../core/photo/photoTypes';
import { resetTo } from '../../core/session/resetTo';
import type { StoredUser } from '../../core/session/StoredUser';
import { AppSettings } from '../../core/settings/AppSettings';
import { SecureStore } from '../../core/storage/SecureStore';
import { FormStack } from '../../ui/fields/FormStack';
import { TextField } from '../../ui/fields/TextField';
import type { ValidationMap } from '../../ui/fields/ValidationMap';
import { CircularFrame } from '../../ui/frames/CircularFrame';
import { AppImages } from '../../ui/look/AppImages';
import { DropdownField } from '../../ui/pickers/DropdownField';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { NoticeBox } from '../../ui/pieces/NoticeBox';
import { checkProfile } from './accountForms';
import {
  BUILDING_PAGE_SIZE,
  buildingNameOf,
  initialBuildingSearch,
  nextPage,
  pageArrived,
  pageFailed,
  requestFor,
  startSearch,
  type BuildingSearch,
} from './buildingSearch';
import { SearchableSelect } from './SearchableSelect';
import { uploadPickedProfilePicture } from './uploadPickedProfilePicture';
import { useClearFixedErrors } from '../../ui/fields/useClearFixedErrors';
import { AppColors } from '../../ui/look/AppColors';
import { USER_LIMITS } from '@orvanta/contract/src/limits';

const GENDERS = [
  { idGender: 1, genderLabel: 'MALE', isActive: true },
  { idGender: 2, genderLabel: 'FEMALE', isActive: true },
] as const;

/** Profile completion: names, e-mail, gender and building, then an optional picture. */
export default function Register({ navigation }: AppScreenProps<'Register'>) {
  const [firstName, setFirstName] = useState<string | undefined>(undefined);
  const [surName, setSurName] = useState<string | undefined>(undefined);
  const [email, setEmail] = useState<string | undefined>(undefined);
  const [selectedGender, setSelectedGender] = useState<string>('MALE');
  const [selectedBuilding, setSelectedBuilding] = useState<number | undefined>(undefined);
  const [buildingName, setBuildingName] = useState<string | undefined>(undefined);
  const [search, setSearch] = useState<BuildingSearch>(initialBuildingSearch);
  const [uploadImage, setUploadImage] = useState(false);
  const [profilePicture, setProfilePicture] = useState<PickedPhoto | undefined>(undefined);
  const [createdUser, setCreatedUser] = useState<{ idUser?: number; mobileNumber?: string }>({});
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [loading, setLoading] = useState(false);
  const [validation, setValidation] = useState<ValidationMap>({});
  // Answers arrive after later keystrokes; they are judged against the search as it is then.
  const searchRef = useRef(search);
  const mounted = useRef(true);

  const updateSearch = (next: BuildingSearch) => {
    searchRef.current = next;
    if (mounted.current) setSearch(next);
  };

  const loadPage = async (forSearch: BuildingSearch) => {
    const request = requestFor(forSearch);
    try {
      const response = await apiRequest('building/findbyname', {
        useDefaultHeader: true,
        query: { page: request.page, size: BUILDING_PAGE_SIZE, name: request.name },
      });
      const page = await response.json<BuildingPage>();
      updateSearch(pageArrived(searchRef.current, request, page.content, page.totalPages));
    } catch (failure) {
      const outcome = pageFailed(searchRef.current, request);
      updateSearch(outcome.search);
      if (outcome.report) AppUtils.handleServerError(failure, '', navigation);
    }
  };

  const restartSearch = (text: string) => {
    const next = startSearch(searchRef.current, text);
    updateSearch(next);
    void loadPage(next);
  };

  useEffect(() => {
    mounted.current = true;
    restartSearch('');
    setLoading(true);
    apiRequest('user/getappuser', { useDefaultHeader: true })
      .then((response) => response.json<StoredUser>())
      .then(
        (user) => {
          if (!mounted.current) return;
          setCreatedUser({ idUser: user.idUser, mobileNumber: user.mobileNumber });
          setLoading(false);
        },
        (failure: unknown) => {
          if (!mounted.current) return;
          setLoading(false);
          AppUtils.handleServerError(failure, '', navigation);
        },
      );
    const ios = Platform.OS === 'ios';
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setKeyboardHeight(0),
    );
    return () => {
      mounted.current = false;
      shown.remove();
      hidden.remove();
    };
    // Runs once, when the screen is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useClearFixedErrors(
    validation,
    setValidation,
    () => checkProfile({ firstName, surName, email, selectedBuilding, selectedGender }).validation,
  );

  const onChangeText = (fieldRef: string, text: string) => {
    if (fieldRef === 'firstName') setFirstName(text);
    else if (fieldRef === 'surName') setSurName(text);
    else setEmail(text);
  };

  const chooseBuilding = (_key: string, building: Building) => {
    setSelectedBuilding(building.idBuilding);
    setBuildingName(buildingNameOf(searchRef.current, building.idBuilding));
    restartSearch('');
  };

  const loadMore = () => {
    const next = nextPage(searchRef.current);
    if (!next) return;
    updateSearch(next);
    void loadPage(next);
  };

  const validate = () => {
    const check = checkProfile({ firstName, surName, email, selectedBuilding, selectedGender });
    setValidation(check.validation);
    return check.isValid;
  };

  const loadCompletedUser = async () => {
    setLoading(true);
    try {
      const response = await apiRequest('user/getappuser', { useDefaultHeader: true });
      const user = await response.json<StoredUser>();
      setLoading(false);
      await SecureStore.setAsyncStorageItem('user', JSON.stringify(user));
      await SecureStore.setAsyncStorageItem('wardList', JSON.stringify(user.wards ?? []));
      await SecureStore.setAsyncStorageItem('SelectedWard', user.idWard);
      resetTo(navigation, Routes.HomeDrawer);
    } catch (failure) {
      setLoading(false);
      AppUtils.handleServerError(failure, '', navigation);
    }
  };

  const save = async () => {
    if (!validate()) return;
    const deviceToken = await SecureStore.getItem('fcmToken');
    setLoading(true);
    try {
      const response = await apiRequest('user/updateuser', {
        method: 'put',
        useDefaultHeader: true,
        body: {
          idUser: createdUser.idUser,
          mobileNumber: createdUser.mobileNumber,
          firstName,
          surName,
          email,
          idBuilding: selectedBuilding,
          gender: selectedGender,
          ...(deviceToken ? { deviceToken } : {}),
          isActive: true,
        },
      });
      await response.json();
      setLoading(false);
      await SecureStore.removeItem('signUpInProcess');
    } catch (failure) {
      setLoading(false);
      AppUtils.handleServerError(failure, '', navigation);
      return;
    }
    const pictureDone = await uploadPickedProfilePicture(profilePicture, setLoading, navigation);
    if (pictureDone) await loadCompletedUser();
  };

  const next = () => {
    if (validate()) setUploadImage(true);
  };

  if (uploadImage) {
    return (
      <View style={styles.screen} testID="register-screen">
        <View style={styles.pictureColumn}>
          <View>
            <CircularFrame width={180} height={180} testID="register-picture">
              <Image
                source={
                  profilePicture
                    ? { uri: profilePicture.uri }
                    : selectedGender === 'MALE'
                      ? AppImages.boy
                      : AppImages.girl
                }
                style={styles.picture}
              />
            </CircularFrame>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Change profile picture"
              style={styles.edit}
              testID="register-edit-picture"
              onPress={() =>
                AppUtils.handleImagePicker('Select Profile Picture', (photo) =>
                  setProfilePicture(photo),
                )
              }
            >
              <Image source={AppImages.select_profile_image} style={styles.editIcon} />
            </TouchableOpacity>
          </View>
          <GradientButton
            buttonText={profilePicture ? 'Save' : 'Skip'}
            onPress={save}
            testID="register-save"
            customContainerStyle={styles.button}
          />
        </View>
        {loading ? <LoadingOverlay /> : null}
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="register-screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <FormStack>
          <NoticeBox tintColor={OWNERSHIP_RED}>{AppSettings.nubrioOwnershipNote}</NoticeBox>
          <TextField
            fieldRef="firstName"
            maxLength={USER_LIMITS.name}
            testID="register-first-name"
            placeholder="First Name"
            value={firstName}
            validation={validation}
            onChangeText={onChangeText}
          />
          <TextField
            fieldRef="surName"
            maxLength={USER_LIMITS.name}
            testID="register-last-name"
            placeholder="Last Name"
            value={surName}
            validation={validation}
            onChangeText={onChangeText}
          />
          <TextField
            fieldRef="email"
            maxLength={USER_LIMITS.email}
            testID="register-email"
            placeholder="Email Id"
            keyboardType="email-address"
            autoCapitalize="none"
            value={email}
            validation={validation}
            onChangeText={onChangeText}
          />
          <DropdownField
            selectionList={GENDERS}
            label="genderLabel"
            value="genderLabel"
            currentValue={selectedGender}
            fieldRef="selectedGender"
            placeholder="Gender"
            validation={validation}
            onChangeValue={(_key, gender) => setSelectedGender(gender)}
            testID="register-gender"
          />
          <SearchableSelect
            placeholder="Select Building"
            noSelectionPlaceholder="Select a building"
            selectedText={buildingName}
            list={search.buildings}
            labelRef="buildingName"
            valueRef="idBuilding"
            value={selectedBuilding}
            fieldRef="selectedBuilding"
            searchFieldRef="buildingSearchText"
            validation={validation}
            loading={search.loadingForList}
            bottomMargin={keyboardHeight}
            onSearchTextChange={(_key, text) => restartSearch(text)}
            onChoice={chooseBuilding}
            onLoadMore={loadMore}
            onClosed={() => restartSearch('')}
            testID="register-building"
          />
        </FormStack>
        <GradientButton buttonText="Next" onPress={next} testID="register-next" />
      </ScrollView>
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

/** The notice's red, dark enough to read on white (contrast above 4.5:1). */
const OWNERSHIP_RED = '#c62828';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 20 },
  pictureColumn: { flex: 1, alignItems: 'center', paddingTop: 48 },
  picture: { width: '100%', height: '100%' },
  edit: { position: 'absolute', right: 4, bottom: 4 },
  editIcon: { width: 40, height: 40 },
  button: { marginTop: 40, alignSelf: 'stretch', marginHorizontal: 24 },
});
