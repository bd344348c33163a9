// Writes a brotli (.br) and a gzip (.gz) copy beside every file of the web build worth
// compressing, at the strongest settings: the server sends them as they are, so their cost is
// paid once here instead of on every download.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|css|html|json|map|svg|ttf|otf|txt|ico)$/i;
const MIN_BYTES = 1024;

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (COMPRESSIBLE.test(entry.name) && statSync(full).size >= MIN_BYTES) yield full;
  }
}

const root = path.resolve(process.argv[2] ?? 'dist/web');
let before = 0;
let after = 0;
for (const file of filesUnder(root)) {
  const data = readFileSync(file);
  const br = brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
  // A copy no smaller than the file would only cost the client time.
  if (br.length < data.length) writeFileSync(`${file}.br`, br);
  const gz = gzipSync(data, { level: 9 });
  if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
  before += data.length;
  after += Math.min(br.length, data.length);
}
process.stdout.write(
  `precompressed ${root}: ${(before / 1024).toFixed(0)} KiB, ${(after / 1024).toFixed(0)} KiB with brotli\n`,
);
