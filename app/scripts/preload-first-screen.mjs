// Adds to the web build's index.html a preload of what the sign-in page draws first beside its
// script: the face of most of its text and the ward's logo, its largest picture. Otherwise the
// browser learns of them only once the script has run, and fetches them after it; the other
// faces swap in when first used. Their file names carry content hashes only the export knows.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Each file to preload: its folder in the build, its name before the hash, its preload kind. */
const FIRST_SCREEN = [
  {
    dir: 'assets/App/Fonts',
    name: 'Roboto_500Medium',
    ext: '.woff2',
    attributes: 'as="font" type="font/woff2" crossorigin',
  },
  {
    dir: 'assets/App/Images/Logo',
    name: 'logoWithoutTransparentSpace',
    ext: '.png',
    attributes: 'as="image" fetchpriority="high"',
  },
];

const root = path.resolve(process.argv[2] ?? 'dist/web');
const links = FIRST_SCREEN.map(({ dir, name, ext, attributes }) => {
  const file = readdirSync(path.join(root, dir)).find(
    (entry) => entry.startsWith(`${name}.`) && entry.endsWith(ext),
  );
  if (!file) throw new Error(`No ${name}${ext} in ${path.join(root, dir)}`);
  // Fonts are fetched in CORS mode, so their preload is too, or the browser would not reuse it.
  return `<link rel="preload" href="/${dir}/${file}" ${attributes}>`;
});
/**
 * Stylesheets of pieces loaded later (the map's) that the export links from the head, where they
 * would hold up the first drawing. They stay linked as print styles, which the browser fetches
 * without waiting for them; the piece turns its own on (`media="all"`) when it loads.
 */
const LATER_STYLESHEETS = ['leaflet'];
const laterStylesheet = (/** @type {string} */ href) =>
  LATER_STYLESHEETS.some((name) => href.startsWith(`/_expo/static/css/${name}-`));

const indexFile = path.join(root, 'index.html');
let html = readFileSync(indexFile, 'utf8');
const missing = links.filter((link) => !html.includes(link));
// Right after the title, ahead of the stylesheets, so they are asked for first.
if (missing.length > 0) {
  html = html.replace('</title>', `</title>\n    ${missing.join('\n    ')}`);
}
html = html
  .replace(/<link rel="preload" href="([^"]+)" as="style">\n?/g, (link, href) =>
    laterStylesheet(href) ? '' : link,
  )
  .replace(/<link rel="stylesheet" href="([^"]+)">/g, (link, href) =>
    laterStylesheet(href)
      ? `<link rel="stylesheet" href="${href}" media="print" data-later-stylesheet>`
      : link,
  );
writeFileSync(indexFile, html);
process.stdout.write(`preloaded ${links.length} files of the first screen\n`);
