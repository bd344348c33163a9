import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits, URL-safe text. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The app sends the token unchanged; a "Bearer " prefix is accepted as well. */
export function tokenFromHeader(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return undefined;
  const token = value.startsWith('Bearer ') ? value.slice(7) : value;
  return /^[A-Za-z0-9_-]{20,200}$/.test(token) ? token : undefined;
}
