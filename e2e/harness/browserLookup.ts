import {
  accessSync,
  constants,
  existsSync,
  mkdtempSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Names Chromium goes by on PATH, in the order they are tried (each through all of PATH). */
const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Where the browser tests' Chromium comes from, in the order the sources are tried. */
export type BrowserSource = 'CHROMIUM_PATH' | 'PATH' | 'npm package';

export interface BrowserChoice {
  source: BrowserSource;
  executablePath: string;
}

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The CHROMIUM_PATH setting, else the first Chromium on PATH; undefined when neither
 * names one, which leaves the Chromium of the npm package.
 */
export function installedChromium(
  env: Record<string, string | undefined>,
): BrowserChoice | undefined {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutableFile(configured)) {
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    }
    return { source: 'CHROMIUM_PATH', executablePath: configured };
  }
  const folders = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of PATH_NAMES) {
    for (const folder of folders) {
      const candidate = path.join(folder, name);
      if (isExecutableFile(candidate)) return { source: 'PATH', executablePath: candidate };
    }
  }
  return undefined;
}

/**
 * The headless Chromium shipped compressed inside @sparticuz/chromium, unpacked once per
 * version into the temporary folder. It is unpacked into a folder of its own and renamed
 * into place, so that test runs starting together never see half a binary.
 */
async function packagedChromium(): Promise<string> {
  const require = createRequire(import.meta.url);
  const manifest = path.resolve(
    path.dirname(require.resolve('@sparticuz/chromium')),
    '../../package.json',
  );
  const { version } = require(manifest) as { version: string };
  const home = path.join(tmpdir(), `orvanta-chromium-${version}`);
  const binary = path.join(home, 'chromium');
  if (existsSync(binary)) return binary;

  const staging = mkdtempSync(`${home}.unpacking-`);
  const { default: Packaged } = await import('@sparticuz/chromium');
  // The package unpacks into the temporary folder of the moment.
  const previous = process.env.TMPDIR;
  process.env.TMPDIR = staging;
  try {
    await Packaged.executablePath();
  } finally {
    if (previous === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = previous;
  }
  try {
    renameSync(staging, home);
  } catch {
    // Another run got there first; its copy is the same.
    rmSync(staging, { recursive: true, force: true });
  }
  return binary;
}

/** The browser for the tests: CHROMIUM_PATH, else Chromium on PATH, else the npm package's. */
export async function chooseBrowser(
  env: Record<string, string | undefined> = process.env,
): Promise<BrowserChoice> {
  return (
    installedChromium(env) ?? { source: 'npm package', executablePath: await packagedChromium() }
  );
}
