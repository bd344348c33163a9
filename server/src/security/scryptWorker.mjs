// Runs in the password-hashing threads: scrypt blocks this thread, never libuv's pool, which
// file reads and the rest of node:crypto share.
import { scryptSync } from 'node:crypto';
import { setPriority } from 'node:os';

// A lower priority for this thread alone (Linux keeps it per thread): when a flood of sign-ins
// meets the requests, the event loop gets about nine tenths of a shared core. Not the lowest,
// which would starve sign-ins on a machine busy with other work.
try {
  setPriority(10);
} catch {
  // A system that refuses leaves the thread at the process's priority.
}

export default function derive({ password, salt, keyLength, options }) {
  return scryptSync(password, salt, keyLength, options);
}
