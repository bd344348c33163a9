/*
 * Checks the encoder and decoder against fixed pairs for each padding length, then against every
 * byte value.
 */
import { fromBase64, toBase64 } from './base64';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('Base64', () => {
  it.each([
    [bytes(), ''],
    [bytes(102), 'Zg=='],
    [bytes(102, 111), 'Zm8='],
    [bytes(102, 111, 111), 'Zm9v'],
    [bytes(0, 255, 254, 253), 'AP/+/Q=='],
  ])('encodes %p as %p and back', (raw, text) => {
    expect(toBase64(raw)).toBe(text);
    expect(fromBase64(text)).toEqual(raw);
  });

  it('round-trips every byte value', () => {
    const all = new Uint8Array(256).map((_, i) => i);
    expect(fromBase64(toBase64(all))).toEqual(all);
  });

  // In order: a bad length, a foreign character, padding before the end, and a foreign character
  // ahead of valid padding.
  it.each(['abc', 'ab.c', 'a=bc', 'Zm9v!A=='])('rejects malformed text %p', (text) => {
    expect(() => fromBase64(text)).toThrow();
  });
});
