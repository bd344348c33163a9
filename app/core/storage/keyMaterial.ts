import type { CredentialPair } from '../platform/credentialTypes';
import { randomBytes } from '../platform/crypto';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
/** 22 base-36 characters carry about 113 bits. */
export const KEY_HALF_LENGTH = 22;
/** Largest multiple of 36 below 256: bytes at or above it are dropped so every character is equally likely. */
const ACCEPT_BELOW = 252;

/** A random text of lower-case letters and digits drawn from the platform CSPRNG. */
export function randomKeyHalf(length = KEY_HALF_LENGTH): string {
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      if (byte < ACCEPT_BELOW && out.length < length) out += ALPHABET[byte % 36];
    }
  }
  return out;
}

export function newKeyMaterial(): CredentialPair {
  return { username: randomKeyHalf(), password: randomKeyHalf() };
}
