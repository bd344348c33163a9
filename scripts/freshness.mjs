// Content digests of a build's inputs, kept next to its output, so a build runs only when
// an input changed (file times would not do: a checkout or a copy rewrites them all).
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Folders that hold installs, outputs and caches, never inputs. */
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', '.expo', 'coverage', 'data', '.git']);

/**
 * @typedef {object} BuildInputs
 * @property {string} root folder the paths are relative to
 * @property {string[]} paths files and folders read (a missing one counts as empty)
 * @property {(relativePath: string) => boolean} [skip] files to leave out
 * @property {Record<string, string | undefined>} [settings] other inputs, e.g. environment variables
 */

/**
 * @param {string} root
 * @param {string} relative
 * @param {(relativePath: string) => boolean} skip
 * @returns {string[]}
 */
function filesUnder(root, relative, skip) {
  let entries;
  try {
    entries = readdirSync(path.join(root, relative), { withFileTypes: true });
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    if (code === 'ENOTDIR') return skip(relative) ? [] : [relative];
    if (code === 'ENOENT') return [];
    throw error;
  }
  return entries
    .filter((entry) => !(entry.isDirectory() && SKIPPED_FOLDERS.has(entry.name)))
    .flatMap((entry) => filesUnder(root, path.posix.join(relative, entry.name), skip));
}

/**
 * SHA-256 over the inputs' relative paths and contents and the settings.
 * @param {BuildInputs} inputs
 */
export function digestOf({ root, paths, skip = () => false, settings = {} }) {
  const hash = createHash('sha256');
  const files = paths.flatMap((p) => filesUnder(root, p, skip)).sort();
  for (const file of files) {
    const content = readFileSync(path.join(root, file));
    hash.update(`${file}\0${content.length}\0`).update(content);
  }
  for (const [name, value] of Object.entries(settings).sort(([a], [b]) => a.localeCompare(b))) {
    if (value !== undefined) hash.update(`\0${name}=${value}`);
  }
  return hash.digest('hex');
}

/**
 * The stamp of one build output: the digest of the inputs it was built from.
 * Clear it before building and write it after success, so a failed build is never
 * taken for a fresh one.
 * @param {string} file
 */
export function buildStamp(file) {
  return {
    file,
    /** @param {string} digest */
    matches(digest) {
      try {
        return readFileSync(file, 'utf8').trim() === digest;
      } catch {
        return false;
      }
    },
    clear() {
      rmSync(file, { force: true });
    },
    /** @param {string} digest */
    write(digest) {
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, `${digest}\n`);
    },
  };
}
