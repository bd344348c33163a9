// Runs in the password-hashing threads: scrypt blocks this thread, never libuv's pool, which
// file reads and the rest of node:crypto share.
import { scryptSync } from 'node:crypto';

export default function derive({ password, salt, keyLength, options }) {
  return scryptSync(password, salt, keyLength, options);
}
