// Runs in the password-hashing threads: scrypt blocks this thread, never libuv's pool, which
// file reads and the rest of node:crypto share.
import { scryptSync } from 'node:crypto';
import { setPriority } from 'node:os';

// The lowest priority for this thread alone (Linux keeps it per thread): when a flood of
// sign-ins meets the requests, the event loop gets the core first.
try {
  setPriority(19);
} catch {
  // A system that refuses leaves the thread at the process's priority.
}

export default function derive({ password, salt, keyLength, options }) {
  return scryptSync(password, salt, keyLength, options);
}
