import { randomBytes } from '../platform/crypto';

/** A random key of 32 hex digits, within the 8-128 letters, digits, "-" or "_" the server takes. */
export function newIdempotencyKey(): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The picture of a draft is its own request, so it has its own key. */
export const pictureKey = (key: string): string => `${key}-pic`;
