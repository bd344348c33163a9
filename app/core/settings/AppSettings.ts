import { Platform } from 'react-native';

import type { WardEntry } from '../session/StoredUser';
import { SecureStore } from '../storage/SecureStore';
import { baseUrlOf, selectedScheme, type Scheme } from './environments';
import { isRole, USER_TYPE, type UserType } from './USER_TYPE';

/** The selected ward with its place in the stored ward list. */
export interface CurrentWardInfo extends WardEntry {
  wardIndex: number;
}

const scheme: Scheme = selectedScheme();
const isIos = Platform.OS === 'ios';

const STORE_PAGES = {
  android: 'https://play.google.com/store/apps/details?id=com.nubrio.orvanta',
  // The iOS listing does not exist yet; this page stands in for it.
  ios: 'https://www.apple.com/app-store/',
} as const;

async function storedRole(): Promise<UserType> {
  try {
    const text = await SecureStore.getItem('user');
    if (text === null) return USER_TYPE.UNKNOWN;
    const role: unknown = (JSON.parse(text) as { userType?: unknown }).userType;
    if (isRole(role)) return role;
  } catch {
    // A record that does not decode counts as no user.
  }
  return USER_TYPE.UNKNOWN;
}

function token(): Promise<string | null> {
  return SecureStore.getItem('token');
}

/** Fails when no ward list is stored; answers null when the selected ward is not in it. */
async function selectedWard(): Promise<CurrentWardInfo | null> {
  const [selected, listText] = await Promise.all([
    SecureStore.getItem('SelectedWard'),
    SecureStore.getItem('wardList'),
  ]);
  if (listText === null) throw new Error('No ward list stored');
  const wards = JSON.parse(listText) as WardEntry[];
  if (selected === null || selected === undefined) return null;
  const wardIndex = wards.findIndex((ward) => String(ward.wardId) === String(selected));
  if (wardIndex < 0) return null;
  const { title, wardName, wardId } = wards[wardIndex];
  return { title, wardName, wardId, wardIndex };
}

/** Deployment settings, fixed when the app is built, and accessors over the encrypted store. */
export const AppSettings = {
  scheme,
  baseUrl: baseUrlOf(scheme),
  appName: 'Orvanta',
  wardTitle: 'Kelvara - Ostin - Marvesh',
  nubrioOwnershipNote:
    "The data on this app is compliant to Nubrio Ltd's privacy policy which is part of the registration process",
  // The web build stands in for the Android app towards the version check.
  appVersion: isIos ? '1.0.0' : '3.0.4',
  platform: isIos ? 'ios' : 'android',
  jsonVersion: '1',
  appUpdateLink: isIos ? STORE_PAGES.ios : STORE_PAGES.android,
  activeScheme: (): Scheme => scheme,
  storedRole,
  token,
  selectedWard,
} as const;
