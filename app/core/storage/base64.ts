/** Standard Base64 (with padding); used for the text forms of stored cipher texts. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Map([...ALPHABET].map((char, index) => [char, index]));

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    // Missing bytes count as zero. For 102, 111 the 24 bits split into 25, 38, 60 and 0, giving
    // "Zm8", and the last place becomes "=".
    const triple = (a << 16) | (b << 8) | c;
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[triple & 63] : '=';
  }
  return out;
}

/** Throws on any text that is not well-formed Base64. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new Error('Base64 length');
  // Padding shortens the result: "Zg==" gives 4 / 4 * 3 - 2 = 1 byte.
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let triple = 0;
    for (let j = 0; j < 4; j += 1) {
      const char = text[i + j];
      // An equals sign stands for zero only in the closing padding; anywhere else, as in "a=bc",
      // it misses the lookup and throws.
      const isPad = char === '=' && i + j >= text.length - padding;
      const value = isPad ? 0 : LOOKUP.get(char);
      if (value === undefined) throw new Error('Base64 character');
      triple = (triple << 6) | value;
    }
    // The bounds checks drop the filler bytes that padding adds to the last group.
    if (o < out.length) out[o++] = (triple >> 16) & 255;
    if (o < out.length) out[o++] = (triple >> 8) & 255;
    if (o < out.length) out[o++] = triple & 255;
  }
  return out;
}
