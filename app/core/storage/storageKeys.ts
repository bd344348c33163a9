/** Every key the app keeps in its encrypted store. */
export const StorageKeys = {
  /** The login token as received in the `Authorization` answer header. */
  token: 'token',
  /** JSON text of the signed-in user's record (`StoredUser`). */
  user: 'user',
  /** JSON text of the list of wards (`WardEntry`) the user may switch between. */
  wardList: 'wardList',
  /** Id of the ward whose data the app shows; sent as the `wardId` header. */
  SelectedWard: 'SelectedWard',
  /** The mobile number as the user typed it. */
  mobileNumber: 'mobileNumber',
  /** The device's push token. */
  fcmToken: 'fcmToken',
  /** "YES" once the push token reached the server, "NO" after a token refresh. */
  isPushTokenSent: 'isPushTokenSent',
  /** "YES" from account creation until the profile is completed. */
  signUpInProcess: 'signUpInProcess',
  /** JSON text of the drafts waiting for the network (`OutboxItem` list). */
  outbox: 'outbox',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

type YesNo = 'YES' | 'NO';

/** The type of the value stored under each key. */
export type StorageValues = {
  [K in StorageKey]: {
    token: string;
    user: string;
    wardList: string;
    SelectedWard: number;
    mobileNumber: string;
    fcmToken: string;
    isPushTokenSent: YesNo;
    signUpInProcess: YesNo;
    outbox: string;
  }[K];
};

/**
 * Keys the app keeps in the clear on the device: they are read before any sign-in made the
 * encrypted store's key material, and they hold nothing private.
 */
export const PlainStorageKeys = {
  /** Code of the language the user chose ("en", "hi", "mr"); absent until a choice is made. */
  language: 'language',
} as const;
