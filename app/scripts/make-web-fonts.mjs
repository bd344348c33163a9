// Writes the web build's faces: the app's Roboto faces cut to the Latin script (Latin-1,
// Latin Extended-A, punctuation and the rupee sign) and stored as WOFF2. A browser draws any
// other letter in its own font; the phone builds keep the full TTF files.
// Run again after changing the faces: node scripts/make-web-fonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const resolve = createRequire(import.meta.url).resolve;
const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../App/Fonts');
const FACES = ['300Light', '500Medium', '700Bold'];

const ranges = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
];
const text = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
  .map((code) => String.fromCodePoint(code))
  .join('');

for (const face of FACES) {
  const ttf = readFileSync(resolve(`@expo-google-fonts/roboto/${face}/Roboto_${face}.ttf`));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  writeFileSync(path.join(out, `Roboto_${face}.woff2`), woff2);
  process.stdout.write(`Roboto_${face}: ${ttf.length} bytes as TTF, ${woff2.length} as WOFF2\n`);
}
