import { readCredentials, writeCredentials } from '../platform/credentials';
import { keyValueStore } from '../platform/keyValueStore';
import { createSecureStore } from './createSecureStore';

/** The app's encrypted key-value store of session data. */
export const SecureStore = createSecureStore({
  entries: keyValueStore,
  credentials: { read: readCredentials, write: writeCredentials },
});
