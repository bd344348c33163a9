import type { UpdateUserBody } from '@orvanta/contract/user';
import { ROLES } from '@orvanta/contract/common';
import type { Language } from '@orvanta/contract/language';
import { Endpoints } from '@orvanta/contract/endpoints';
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { call, callWithHeaders, type Answer } from '../core/api/call';
import { logout } from '../core/session/logout';
import { AppSettings } from '../core/settings/AppSettings';
import { SecureStore } from '../core/storage/SecureStore';

/** The endpoints sign-up and profile completion call before a ward is chosen. */
const WITHOUT_WARD = { withoutWard: true } as const;
/** Sign-in and password reset go out with neither token nor ward. */
const ANONYMOUS = { useAuthorization: false, withoutWard: true } as const;

/** Page size of the building list. */
export const BUILDING_PAGE_SIZE = 10;

export const accountKeys = {
  /** The signed-in user's own record as the server holds it. */
  appUser: ['accounts', 'app-user'] as const,
  /** The building list for one search text. */
  buildings: (searchText: string) => ['accounts', 'buildings', searchText] as const,
  notificationPreferences: ['accounts', 'notification-preferences'] as const,
};

type AppUser = Answer<typeof Endpoints.appUser>;

/** Stores a login's session, each write after the one before, under fresh key material. */
async function storeLogin(mobileNumber: string, token: string, user: AppUser): Promise<void> {
  await SecureStore.setItem('mobileNumber', mobileNumber);
  await SecureStore.setItem('token', token);
  await SecureStore.setItem('user', JSON.stringify(user));
  await SecureStore.setItem('wardList', JSON.stringify(user.wards));
  await SecureStore.setItem('SelectedWard', user.idWard);
}

/** How a sign-in ended: stored and ready for routing, or refused for a role the app lacks. */
export type LoginOutcome = 'signed-in' | 'unknown-role';

/**
 * Signs in: the token comes in the `Authorization` header. New key material is made before the
 * session is stored, so what the old key protected can no longer be read.
 */
export function useLogin() {
  return useMutation({
    mutationFn: async ({
      mobileNumber,
      password,
    }: {
      mobileNumber: string;
      password: string;
    }): Promise<LoginOutcome> => {
      const { data: user, headers } = await callWithHeaders(
        Endpoints.login,
        { body: { mobileNumber, password } },
        ANONYMOUS,
      );
      await SecureStore.generateKeySalt();
      // Release builds do not check answers against the schema; the role is checked here.
      if (!(ROLES as readonly string[]).includes(user.userType)) return 'unknown-role';
      await storeLogin(mobileNumber, headers.authorization ?? '', user);
      return 'signed-in';
    },
  });
}

/** Sends an OTP to a number that is to get an account. */
export const sendSignupOtp = (mobileNumber: string) =>
  call(Endpoints.sendSignupOtp, { body: { mobileNumber } }, WITHOUT_WARD);

/** Checks the OTP of a sign-up. */
export const verifySignupOtp = (mobileNumber: string, otp: string) =>
  call(Endpoints.verifySignupOtp, { body: { mobileNumber, otp } }, WITHOUT_WARD);

/** Sends an OTP for a forgotten password. */
export const sendResetOtp = (mobileNumber: string) =>
  call(Endpoints.sendResetOtp, { body: { mobileNumber } }, WITHOUT_WARD);

/** Checks the OTP of a password reset. */
export const verifyResetOtp = (mobileNumber: string, otp: string) =>
  call(Endpoints.verifyResetOtp, { body: { mobileNumber, otp } }, ANONYMOUS);

/** Sets the new password once the reset's OTP was accepted. */
export function useResetPassword() {
  return useMutation({
    mutationFn: (body: { mobileNumber: string; password: string }) =>
      call(Endpoints.resetPassword, { body }, ANONYMOUS),
  });
}

/**
 * Creates the account of a verified number and keeps its token; "signUpInProcess" marks the
 * profile as still to be completed, so a restart lands on its completion.
 */
export function useCreateAccount() {
  return useMutation({
    mutationFn: async ({ mobileNumber, password }: { mobileNumber: string; password: string }) => {
      const { headers } = await callWithHeaders(
        Endpoints.createUser,
        {
          body: { mobileNumber, password, consentFlag: true, appVersion: AppSettings.appVersion },
        },
        WITHOUT_WARD,
      );
      await SecureStore.setItem('mobileNumber', mobileNumber);
      await SecureStore.setItem('token', headers.authorization ?? '');
      await SecureStore.setItem('signUpInProcess', 'YES');
    },
  });
}

/** The account just created, as profile completion needs it (no ward is chosen yet). */
export function useCreatedUser() {
  return useQuery({
    queryKey: accountKeys.appUser,
    queryFn: () => call(Endpoints.appUser, undefined, WITHOUT_WARD),
  });
}

/** Fetches the user's fresh record and stores it; the session provider reads it back. */
async function refreshStoredUser(
  queryClient: QueryClient,
  options: { withWard: boolean },
): Promise<AppUser> {
  const user = await call(Endpoints.appUser, undefined, options.withWard ? {} : WITHOUT_WARD);
  queryClient.setQueryData(accountKeys.appUser, user);
  await SecureStore.setItem('user', JSON.stringify(user));
  return user;
}

/** Saves the completed profile; sign-up is over once the server has it. */
export function useSaveCompletedProfile() {
  return useMutation({
    mutationFn: async (body: UpdateUserBody) => {
      await call(Endpoints.updateUser, { body }, WITHOUT_WARD);
      await SecureStore.removeItem('signUpInProcess');
    },
  });
}

/** Stores the completed user with its wards, the first of which becomes the selected one. */
export function useStoreCompletedUser() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      const user = await refreshStoredUser(queryClient, { withWard: false });
      await SecureStore.setItem('wardList', JSON.stringify(user.wards));
      await SecureStore.setItem('SelectedWard', user.idWard);
    },
  });
}

/** Sends the edited record of the signed-in user. */
export function useUpdateProfile() {
  return useMutation({
    mutationFn: (body: UpdateUserBody) => call(Endpoints.updateUser, { body }),
  });
}

/** Replaces the stored user with the server's fresh record after an edit. */
export function useReloadProfile() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => refreshStoredUser(queryClient, { withWard: true }),
  });
}

/**
 * The buildings matching a search text, ten at a time. Each text is a list of its own, so an
 * answer for an earlier text never reaches the current one; a list left behind is dropped.
 */
export function useBuildings(searchText: string) {
  return useInfiniteQuery({
    // The unfiltered list fails quietly; a search the user typed is told about.
    meta: { quietFailure: searchText === '' },
    queryKey: accountKeys.buildings(searchText),
    queryFn: ({ pageParam }) =>
      call(
        Endpoints.buildings,
        { query: { page: pageParam, size: BUILDING_PAGE_SIZE, name: searchText } },
        WITHOUT_WARD,
      ),
    initialPageParam: 0,
    getNextPageParam: (last, pages) => (pages.length < last.totalPages ? pages.length : undefined),
    gcTime: 0,
  });
}

/** Starts the unfiltered building list over from its first page. */
export function useRestartBuildings() {
  const queryClient = useQueryClient();
  return () =>
    queryClient.resetQueries({ queryKey: accountKeys.buildings(''), exact: true }).catch(() => {
      // A failed first page shows as the list's own error.
    });
}

/** Whether the user wants push messages about his complaints. */
export function useNotificationPreferences() {
  return useQuery({
    queryKey: accountKeys.notificationPreferences,
    queryFn: () => call(Endpoints.notificationPreferences),
  });
}

/** Changes the choice; the server's answer becomes the shown one. */
export function useUpdateNotificationPreferences() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (complaintUpdates: boolean) =>
      call(Endpoints.updateNotificationPreferences, { body: { complaintUpdates } }),
    onSuccess: (answer) => queryClient.setQueryData(accountKeys.notificationPreferences, answer),
  });
}

/** Replaces the password of the signed-in user. */
export function useChangePassword() {
  return useMutation({
    mutationFn: (body: {
      currentPassword: string;
      newPassword: string;
      mobileNumber?: string;
      confirmedPassword: string;
    }) => call(Endpoints.changePassword, { body }),
  });
}

/**
 * The signed-in user's record asked again after a language change: the ward titles, the
 * locality and the booth group it names come spelled in the language now shown, and the header
 * follows the store.
 */
export async function refreshStoredNames(queryClient: QueryClient): Promise<void> {
  const user = await refreshStoredUser(queryClient, { withWard: true });
  await SecureStore.setItem('wardList', JSON.stringify(user.wards));
}

/** Tells the server the language the user reads, for its own messages and push texts. */
export function useSendLanguage() {
  return useMutation({
    mutationFn: (language: Language) => call(Endpoints.setLanguage, { body: { language } }),
  });
}

/**
 * Signs this device out: the server stops its push messages first, then the session is logged
 * out. Completes once the logout request is under way.
 */
export function useSignOut() {
  return useMutation({
    mutationFn: async () => {
      await call(Endpoints.updateUser, { body: { deviceToken: '' } });
      await logout();
    },
  });
}
