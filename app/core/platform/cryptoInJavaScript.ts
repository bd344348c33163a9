import { gcm } from '@noble/ciphers/aes.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

/** PBKDF2 with SHA-256 and AES-GCM in JavaScript, for pages without WebCrypto (one file). */

export const pbkdf2Sha256 = (password: string, salt: string, iterations: number, bits: number) =>
  pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: bits / 8 });

export const aesGcm = gcm;
