// Draws every picture of the app's image table as vector art and writes the
// files under App/Images/. Run from anywhere: `node app/scripts/render-images.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import jpeg from 'jpeg-js';

/**
 * An ES module has no require of its own. This one looks packages up from this script's location,
 * so it finds the fonts wherever node_modules sits above it.
 */
const requireFrom = createRequire(import.meta.url);
/**
 * Taken from the module's own address and not from the working directory, which is what lets the
 * script run from anywhere. fileURLToPath also turns escapes such as %20 back into the characters
 * of a real path.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * The script lies in app/scripts, so one step up leads to app/App/Images. The keys of the two
 * tables below are paths under this folder: Icons/mail.png ends up as
 * app/App/Images/Icons/mail.png.
 */
const outRoot = join(here, '..', 'App', 'Images');

/**
 * Absolute paths of the font files given to the renderer, which loads no system fonts. A weight
 * used in a drawing needs its face in this list; the pictures ask for 500 and 700. Resolving
 * throws when the font package is not installed, so the script then stops before it has written
 * anything.
 */
const fontFiles = [
  '300Light/Roboto_300Light.ttf',
  '500Medium/Roboto_500Medium.ttf',
  '700Bold/Roboto_700Bold.ttf',
].map((f) => requireFrom.resolve(`@expo-google-fonts/roboto/${f}`));

// The app's palette, kept in step with ui/look/AppColors.ts.
const C = {
  ink: '#43597D',
  sky: '#54c2f9',
  gradA: '#3fc2fd',
  gradB: '#0083fb',
  gold: '#FECB66',
  errorRed: '#d80027',
  grey: '#8A8A8A',
  warm: '#BEBEBE',
  paper: '#F1F5F8',
  pick: '#39a7f0',
  white: '#ffffff',
  green: '#00B724',
  teal: '#008DA0',
  orange: '#FC3D24',
};

/**
 * The gradient runs from the top left to the bottom right corner. Its coordinates from 0 to 1 are
 * relative to the box of the shape being painted, so a small dot and a large disc both get the
 * full sweep. A shape whose box has no width or no height, such as a straight upright stroke, gets
 * no paint from such a gradient, so lines need a plain colour.
 */
const gradientDefs = (id = 'g') => `
  <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${C.gradA}"/><stop offset="1" stop-color="${C.gradB}"/>
  </linearGradient>`;

/**
 * Width and height set the size in pixels, viewBox the grid the body is drawn on. A 96 pixel icon
 * on the 24-unit grid has 4 pixels to a unit, so a stroke of 2 becomes 8 pixels wide; without a
 * viewBox a unit is a pixel. The gradient is put into every drawing, which is why bodies can refer
 * to url(#g) freely. The body is pasted in as it is, so an ampersand or a less-than sign in a text
 * must already be escaped.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}"><defs>${gradientDefs()}${defs}</defs>${body}</svg>`;

/** A line glyph on a 24-unit grid. */
const glyph = (body, colour = C.ink, size = 96, width = 2) =>
  svg(
    size,
    size,
    `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    '0 0 24 24',
  );

/** A menu-tile picture on a 96-unit grid: a pale disc, a gradient accent and an ink drawing. */
const tile = (body, size = 192) =>
  svg(
    size,
    size,
    `<circle cx="48" cy="48" r="46" fill="#e4f4fe"/><circle cx="48" cy="48" r="46" fill="none" stroke="${C.sky}" stroke-opacity="0.35" stroke-width="1.5"/>
     <g stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    '0 0 96 96',
  );

/**
 * Attributes to paste into a shape's tag, for open lines on the 96-unit tile grid. At the default
 * tile size of 192 pixels the width of 3.5 becomes 7 pixels. Round ends and corners are not set
 * here but come from the group that tile wraps around its body.
 */
const inkLine = `fill="none" stroke="${C.ink}" stroke-width="3.5"`;
/**
 * Refers to the gradient by its id, so it works only inside markup that has passed through svg,
 * which defines g.
 */
const skyFill = `fill="url(#g)"`;

const personHead = (cx, cy, r, fill) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
/**
 * A half disc of radius w for the shoulders. Its flat edge lies at top + 1.3w and its highest
 * point at top + 0.3w, so top is a reference line above the shape and not its edge. For cx 44, top
 * 56 and w 22 the base runs from x 22 to 66 at y 84.6, and the shoulders rise to 62.6. The head is
 * a separate circle and leaves a gap when it ends above that.
 */
const personBody = (cx, top, w, fill) =>
  `<path d="M${cx - w} ${top + w * 1.3} a${w} ${w} 0 0 1 ${w * 2} 0 z" fill="${fill}"/>`;

/**
 * All lengths are fractions of r, so the mark keeps its proportions at any size. With r 150 the
 * white ring has a radius of 93 and a stroke of 24, and the gold dot a radius of 21. The dot sits
 * on the middle of the ring's stroke, so its 0.62 must change together with the ring's. Its angle
 * is minus 45 degrees, which is the upper right because y grows downwards. With r 256 the disc
 * touches the edges of a 512 square.
 */
const orvantaMark = (cx, cy, r) => `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#g)"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.62}" fill="none" stroke="#fff" stroke-width="${r * 0.16}"/>
  <path d="M${cx - r * 0.3} ${cy + r * 0.12} L${cx} ${cy - r * 0.22} L${cx + r * 0.3} ${cy + r * 0.12} V${cy + r * 0.34} H${cx - r * 0.3} Z" fill="#fff"/>
  <circle cx="${cx + r * 0.62 * Math.cos(-Math.PI / 4)}" cy="${cy + r * 0.62 * Math.sin(-Math.PI / 4)}" r="${r * 0.14}" fill="${C.gold}"/>`;

/**
 * y is the baseline of the letters, not their top or middle. x is the centre of the text unless
 * another anchor is given: with start it is the left edge, as a wordmark beside a symbol needs.
 * The family name must match the loaded font files, because no system font can stand in.
 */
const text = (x, y, size, weight, fill, content, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="Roboto" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${content}</text>`;

/**
 * Builds a five-pointed star as a polygon of ten corners that alternate between the outer radius r
 * and an inner radius of 0.45r.
 */
const star = (cx, cy, r, fill) => {
  const pts = [];
  for (let i = 0; i < 10; i += 1) {
    // Even corners are the tips and odd ones the notches. The corner count must stay even, or two
    // tips would meet where the outline closes.
    const rad = i % 2 === 0 ? r : r * 0.45;
    // Starting at minus a quarter turn puts the first tip straight up, and each step turns 36
    // degrees, half the distance between two tips. For centre (48, 46) and r 12 the first corner
    // is (48.00, 34.00); the second, on the inner radius of 5.4, is (51.17, 41.63).
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Two decimals keep the markup short; the rounding moves a corner by at most 0.005 of a unit,
    // about 0.01 pixel on a tile.
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)},${(cy + rad * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
};

/**
 * Draws a cogwheel from eight square teeth, a disc over their inner ends and a small hole. r is
 * the distance of the tooth centres, not the outer size: the teeth reach out to 1.2r, so r 22
 * gives a wheel about 26.4 units from centre to edge.
 */
const gear = (cx, cy, r, fill) => {
  let d = '';
  for (let i = 0; i < 8; i += 1) {
    // Eight steps of 45 degrees, in radians for Math.cos and Math.sin. The loop limit and the
    // divisor belong together: other tooth counts need both changed to keep the spacing even.
    const a = (i * Math.PI) / 4;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    // A tooth is a square of side 0.4r centred on (x, y), so it spans 0.8r to 1.2r from the
    // middle. It is turned about its own centre to face outwards, and since SVG's rotate takes
    // degrees the angle is converted: the tooth for i = 1 is turned by 45.
    d += `<rect x="${x - r * 0.2}" y="${y - r * 0.2}" width="${r * 0.4}" height="${r * 0.4}" rx="${r * 0.08}" transform="rotate(${(a * 180) / Math.PI} ${x} ${y})" fill="${fill}"/>`;
  }
  // The disc comes after the teeth and covers their inner ends. Its radius of 0.85r is larger than
  // the 0.8r where the teeth begin, so no gap shows between them. The hole is not cut out but
  // painted in the colour of the tile's pale disc, so on any other background it would appear as a
  // pale dot.
  return `${d}<circle cx="${cx}" cy="${cy}" r="${r * 0.85}" fill="${fill}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.35}" fill="#e4f4fe"/>`;
};

/**
 * Draws the rupee sign as one stroked path, so it needs no font. s is half the width of the bars
 * and scales the line width too. For x 64, y 42 and s 7 the bars run from x 57 to 71 at y 35 and
 * 39.55, the bowl returns at 44.1 and the leg ends at (68.2, 51.1). The sign reaches 1.3s below y
 * but only s above it, so a y slightly above the middle centres it.
 */
const rupee = (x, y, s, stroke) =>
  `<path d="M${x - s} ${y - s} H${x + s} M${x - s} ${y - s * 0.35} H${x + s} M${x - s * 0.6} ${y - s} C${x + s * 1.1} ${y - s} ${x + s * 1.1} ${y + s * 0.3} ${x - s * 0.6} ${y + s * 0.3} L${x + s * 0.6} ${y + s * 1.3}" fill="none" stroke="${stroke}" stroke-width="${s * 0.35}"/>`;

/** Pictures by folder and file name. */
const pictures = {
  // Logos
  'Logo/logo_edited.png': svg(
    512,
    512,
    `${orvantaMark(256, 210, 150)}${text(256, 450, 76, 700, C.ink, 'Orvanta')}`,
  ),
  'Logo/logoWithoutTransparentSpace.png': svg(
    512,
    512,
    `<rect width="512" height="512" fill="#fff"/>${orvantaMark(256, 256, 256)}`,
  ),
  'Logo/velmora.png': svg(
    512,
    512,
    `<circle cx="256" cy="256" r="248" fill="${C.ink}"/>
     <circle cx="256" cy="256" r="222" fill="none" stroke="${C.gold}" stroke-width="8"/>
     <circle cx="256" cy="256" r="160" fill="#fff"/>
     <path d="M166 330 H346 V344 H166 Z M180 316 H332 V330 H180 Z" fill="${C.ink}"/>
     <path d="M192 316 V232 M224 316 V232 M256 316 V232 M288 316 V232 M320 316 V232" stroke="${C.ink}" stroke-width="14"/>
     <path d="M172 226 L256 168 L340 226 Z" fill="url(#g)"/>
     ${star(256, 140, 16, C.gold)}
     <path id="arcTop" d="M86 256 A170 170 0 0 1 426 256" fill="none"/>
     <text font-family="Roboto" font-size="44" font-weight="700" fill="#fff" letter-spacing="6"><textPath href="#arcTop" startOffset="50%" text-anchor="middle">VELMORA</textPath></text>
     ${text(256, 440, 26, 500, C.gold, 'MUNICIPAL CORPORATION')}`,
  ),
  'Logo/nubrio_logo_new.png': svg(
    640,
    200,
    `<g transform="translate(40 30)">
       <rect width="140" height="140" rx="36" fill="url(#g)"/>
       <path d="M40 104 V62 a30 30 0 0 1 60 0 V104" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round"/>
       <circle cx="104" cy="36" r="12" fill="${C.gold}"/>
     </g>
     ${text(210, 132, 104, 700, C.ink, 'nubrio', 'start')}`,
  ),

  // Small line glyphs
  'Icons/options.png': glyph('<path d="M4 6h16M4 12h16M4 18h16"/>'),
  'Icons/Notification.png': glyph(
    '<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>',
  ),
  'Icons/error.png': svg(
    96,
    96,
    `<circle cx="12" cy="12" r="11" fill="${C.errorRed}"/><path d="M12 6.5v7" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/><circle cx="12" cy="17.3" r="1.5" fill="#fff"/>`,
    '0 0 24 24',
  ),
  'Icons/checked.png': svg(
    96,
    96,
    `<circle cx="12" cy="12" r="11" fill="#fff"/><path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="${C.pick}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    '0 0 24 24',
  ),
  'Icons/down-arrow.png': glyph('<path d="M6 9l6 6 6-6"/>', C.grey, 96, 2.4),
  'Icons/delete.png': svg(
    96,
    96,
    `<circle cx="12" cy="12" r="11" fill="${C.errorRed}"/><path d="M8 8l8 8M16 8l-8 8" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`,
    '0 0 24 24',
  ),
  'Icons/send.png': svg(
    96,
    96,
    `<path d="M3 11.2L20.5 3.5c.6-.3 1.2.3.9.9L13.8 21c-.3.6-1.2.6-1.4-.1l-1.7-6.6-6.6-1.7c-.7-.2-.7-1.1-.1-1.4z" fill="url(#g)"/><path d="M10.7 14.3L21 3.8" stroke="#fff" stroke-width="1.2" stroke-linecap="round"/>`,
    '0 0 24 24',
  ),
  'Icons/search.png': glyph('<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5L20 20"/>'),
  'Icons/searchArrow.png': svg(
    96,
    96,
    `<circle cx="12" cy="12" r="11" fill="url(#g)"/><path d="M7 12h10M13 8l4 4-4 4" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
    '0 0 24 24',
  ),
  'Icons/back_arrow.png': glyph('<path d="M20 12H4M10 6l-6 6 6 6"/>'),
  'Icons/arrow.png': glyph('<path d="M9 5l7 7-7 7"/>', C.grey, 96, 2.4),
  'Icons/filter.png': glyph('<path d="M3.5 5h17l-6.5 7.5V19l-4 2v-8.5z"/>'),
  'Icons/add.png': svg(
    96,
    96,
    `<circle cx="12" cy="12" r="11" fill="url(#g)"/><path d="M12 7v10M7 12h10" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`,
    '0 0 24 24',
  ),
  'Icons/info.png': glyph(
    '<circle cx="12" cy="12" r="9.5"/><path d="M12 11v6"/><circle cx="12" cy="7.4" r="0.9" fill="${C.sky}" stroke="none"/>',
    C.sky,
  ),
  'Icons/building.png': glyph(
    '<path d="M4 21V5l8-3v19M12 8h8v13M2 21h20"/><path d="M7 8h2M7 12h2M7 16h2M15 12h2M15 16h2"/>',
  ),
  'Icons/calendar.png': glyph(
    '<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/><path d="M8 14h2M14 14h2M8 17h2" stroke-width="2.4"/>',
    C.sky,
  ),
  'Icons/clock.png': glyph(
    '<circle cx="12" cy="12" r="9.5"/><path d="M12 6.5V12l3.5 2.5"/>',
    C.sky,
  ),
  'Icons/location_pin.png': svg(
    96,
    96,
    `<path d="M12 22s-7-7.2-7-12.2a7 7 0 0 1 14 0C19 14.8 12 22 12 22z" fill="url(#g)"/><circle cx="12" cy="9.8" r="2.8" fill="#fff"/>`,
    '0 0 24 24',
  ),
  'Icons/Camera.png': tile(
    `<rect x="22" y="34" width="52" height="36" rx="6" ${skyFill}/><path d="M36 34l4-7h16l4 7z" fill="${C.ink}"/>
     <circle cx="48" cy="52" r="11" fill="#fff"/><circle cx="48" cy="52" r="6" fill="${C.ink}"/><circle cx="66" cy="41" r="2.5" fill="#fff"/>`,
  ),
  'Icons/Image.png': tile(
    `<rect x="22" y="28" width="52" height="40" rx="6" fill="#fff" stroke="${C.ink}" stroke-width="3.5"/>
     <path d="M26 64l14-16 10 10 7-6 13 12z" ${skyFill}/><circle cx="60" cy="40" r="5" fill="${C.gold}"/>`,
  ),
  'Icons/mail.png': glyph(
    '<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="M3.5 7l8.5 6 8.5-6"/>',
    C.sky,
  ),
  'Icons/phone.png': svg(
    96,
    96,
    `<path d="M6.6 3.5l2.6-.6 2 4.6-1.9 1.5a11 11 0 0 0 5.7 5.7l1.5-1.9 4.6 2-.6 2.6c-.3 1.2-1.4 2-2.6 2C9.9 19.4 4.6 14.1 4.6 6.1c0-1.2.8-2.3 2-2.6z" fill="url(#g)"/>`,
    '0 0 24 24',
  ),
  'Icons/edit1.png': glyph(
    '<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13.5 6.5l4 4"/><path d="M14 20h6"/>',
  ),
  'Icons/edit_pic.png': svg(
    96,
    96,
    `<circle cx="12" cy="12" r="11" fill="url(#g)"/><rect x="6.5" y="8.8" width="11" height="8" rx="1.6" fill="#fff"/><path d="M9.5 8.8l1-1.6h3l1 1.6z" fill="#fff"/><circle cx="12" cy="12.8" r="2.3" fill="${C.gradB}"/>`,
    '0 0 24 24',
  ),
  'Icons/Add_profile.png': tile(
    `${personHead(44, 38, 13, C.ink)}${personBody(44, 56, 22, C.ink)}
     <circle cx="68" cy="64" r="13" ${skyFill}/><path d="M68 57v14M61 64h14" stroke="#fff" stroke-width="3.5"/>`,
  ),

  // Menu tiles and side-menu pictures
  'Icons/knowyourvelmora.png': tile(
    `<path d="M20 72V46h12v26M34 72V34h14v38M50 72V42h12v30M64 72V52h12v20" fill="${C.ink}"/>
     <path d="M18 72h60" ${inkLine}/>
     <path d="M62 40s-10-10-10-17a10 10 0 0 1 20 0c0 7-10 17-10 17z" ${skyFill}/><circle cx="62" cy="23" r="3.6" fill="#fff"/>`,
  ),
  'Icons/Ward_budget.png': tile(
    `<ellipse cx="40" cy="66" rx="18" ry="6" fill="${C.gold}"/><rect x="22" y="54" width="36" height="12" fill="${C.gold}"/><ellipse cx="40" cy="54" rx="18" ry="6" fill="#ffdd93"/>
     <rect x="50" y="26" width="28" height="40" rx="4" ${skyFill}/>${rupee(64, 42, 7, '#fff')}`,
  ),
  'Icons/complaint.png': tile(
    `<path d="M22 42h10l26-14v40L32 54H22z" ${skyFill}/><path d="M30 54l5 16h8l-4-15" fill="${C.ink}"/>
     <path d="M64 38c4 3 4 13 0 16M70 33c7 6 7 20 0 26" ${inkLine}/>`,
  ),
  'Icons/Suggestion.png': tile(
    `<path d="M48 18a20 20 0 0 0-12 36c3 2 4 5 4 8h16c0-3 1-6 4-8a20 20 0 0 0-12-36z" fill="${C.gold}"/>
     <path d="M40 68h16M42 75h12" ${inkLine}/><path d="M44 46l4 6 4-6" fill="none" stroke="${C.ink}" stroke-width="3"/>`,
  ),
  'Icons/Volunteer.png': tile(
    `<path d="M48 40c-6-10-22-6-18 6 3 8 18 18 18 18s15-10 18-18c4-12-12-16-18-6z" ${skyFill}/>
     <path d="M20 70c8-8 16-6 24-2h14c4 0 4 6 0 6H46M20 80h20l22-6c6-2 10-10 4-10" ${inkLine}/>`,
  ),
  'Icons/block_user.png': tile(
    `${personHead(40, 36, 12, C.ink)}${personBody(40, 52, 20, C.ink)}
     <circle cx="66" cy="64" r="13" fill="#fff" stroke="${C.errorRed}" stroke-width="4"/><path d="M57 73l18-18" stroke="${C.errorRed}" stroke-width="4"/>`,
  ),
  'Icons/push_notification.png': tile(
    `<path d="M32 62V46a16 16 0 0 1 32 0v16l4 5H28z" ${skyFill}/><path d="M42 72a6 6 0 0 0 12 0" ${inkLine}/>
     <path d="M22 34c2-6 6-10 10-12M74 34c-2-6-6-10-10-12" ${inkLine}/>`,
  ),
  'Icons/My-rights.png': tile(
    `<path d="M48 20v52M30 28h36M36 72h24" ${inkLine}/>
     <path d="M30 28l-10 22h20z M66 28l-10 22h20z" fill="url(#g)"/><circle cx="48" cy="20" r="4" fill="${C.gold}"/>`,
  ),
  'Icons/My_ward.png': tile(
    `<path d="M20 48L48 24l28 24" ${inkLine}/><path d="M28 44v30h40V44L48 28z" ${skyFill}/>
     <rect x="42" y="56" width="12" height="18" rx="2" fill="#fff"/><rect x="32" y="50" width="8" height="8" fill="#fff"/>`,
  ),
  'Icons/About-us.png': tile(
    `<circle cx="48" cy="48" r="26" ${skyFill}/><path d="M48 44v18" stroke="#fff" stroke-width="6"/><circle cx="48" cy="34" r="4" fill="#fff"/>`,
  ),
  'Icons/girl.png': tile(
    `<path d="M28 54c-4-26 10-34 20-34s24 8 20 34l-4 10H32z" fill="${C.ink}"/>
     <circle cx="48" cy="44" r="15" fill="#f6d3b3"/><path d="M33 42c6 0 14-4 17-11 3 6 8 10 13 11" fill="${C.ink}"/>
     <path d="M24 88c2-14 12-20 24-20s22 6 24 20" fill="#f28cb1"/>`,
  ),
  'Icons/boy.png': tile(
    `<circle cx="48" cy="44" r="16" fill="#f6d3b3"/><path d="M32 42c-2-14 8-20 16-20 10 0 18 6 16 20-4-6-10-8-16-8s-12 2-16 8z" fill="${C.ink}"/>
     <path d="M24 88c2-14 12-20 24-20s22 6 24 20" fill="url(#g)"/>`,
  ),
  'Icons/change_password.png': tile(
    `<rect x="28" y="44" width="40" height="30" rx="5" ${skyFill}/><path d="M36 44V36a12 12 0 0 1 24 0v8" ${inkLine}/>
     <circle cx="48" cy="56" r="4" fill="#fff"/><path d="M48 58v7" stroke="#fff" stroke-width="3.5"/>`,
  ),
  'Icons/ZELVAN_logo_Final.png': svg(
    256,
    256,
    `<circle cx="128" cy="136" r="104" fill="#000" opacity="0.15" filter="url(#blur)"/>${orvantaMark(128, 124, 104)}`,
    '0 0 256 256',
    '<filter id="blur"><feGaussianBlur stdDeviation="8"/></filter>',
  ),
  'Icons/Seeting.png': tile(
    `${gear(48, 48, 22, C.ink)}<circle cx="48" cy="48" r="5" fill="${C.gradB}"/>`,
  ),
  'Icons/Sign_out.png': tile(
    `<path d="M52 24H28v48h24" ${inkLine}/><path d="M42 48h34M64 36l12 12-12 12" fill="none" stroke="${C.gradB}" stroke-width="4"/>`,
  ),
  'Icons/Corporator_fund.png': tile(
    `<path d="M38 30l-6-8h32l-6 8z" fill="${C.ink}"/><path d="M38 30c-16 10-20 24-16 34 3 8 10 10 26 10s23-2 26-10c4-10 0-24-16-34z" ${skyFill}/>
     ${rupee(48, 50, 8, '#fff')}`,
  ),
  'Icons/Prabhag_samiti.png': tile(
    `${personHead(30, 40, 7, C.ink)}${personBody(30, 49, 11, C.ink)}${personHead(66, 40, 7, C.ink)}${personBody(66, 49, 11, C.ink)}
     ${personHead(48, 34, 9, C.gradB)}${personBody(48, 45, 14, C.gradB)}<rect x="20" y="66" width="56" height="8" rx="3" fill="${C.gold}"/>`,
  ),
  'Icons/Central_agency_fund.png': tile(
    `<path d="M20 40L48 22l28 18z" ${skyFill}/><path d="M26 44v24M38 44v24M50 44v24M62 44v24" stroke="${C.ink}" stroke-width="5"/>
     <rect x="20" y="68" width="46" height="6" fill="${C.ink}"/><circle cx="70" cy="66" r="11" fill="${C.gold}"/>${rupee(70, 66, 4.5, C.ink)}`,
  ),
  'Icons/Special_fund.png': tile(
    `<circle cx="48" cy="48" r="26" fill="${C.gold}"/><circle cx="48" cy="48" r="20" fill="none" stroke="#fff" stroke-width="2.5"/>${star(48, 48, 14, C.gradB)}`,
  ),
  'Icons/My_initiatives.png': tile(
    `<path d="M32 78V20" ${inkLine}/><path d="M34 22h34l-8 12 8 12H34z" ${skyFill}/><path d="M24 78h20" ${inkLine}/>`,
  ),
  'Icons/My_complaints.png': tile(
    `<rect x="26" y="22" width="44" height="56" rx="5" fill="#fff" stroke="${C.ink}" stroke-width="3.5"/><rect x="38" y="18" width="20" height="10" rx="3" fill="${C.ink}"/>
     ${personHead(48, 42, 7, C.gradB)}${personBody(48, 51, 11, C.gradB)}<path d="M36 70h24" stroke="${C.sky}" stroke-width="3.5"/>`,
  ),
  'Icons/All_complaints.png': tile(
    `<rect x="32" y="20" width="40" height="50" rx="5" fill="${C.sky}" opacity="0.5"/>
     <rect x="24" y="28" width="40" height="50" rx="5" fill="#fff" stroke="${C.ink}" stroke-width="3.5"/>
     <path d="M32 42h24M32 52h24M32 62h16" stroke="${C.gradB}" stroke-width="3.5"/>`,
  ),
  'Icons/map.png': tile(
    `<path d="M20 30l18-6 20 6 18-6v44l-18 6-20-6-18 6z" fill="#fff" stroke="${C.ink}" stroke-width="3.5"/>
     <path d="M38 24v44M58 30v44" stroke="${C.ink}" stroke-width="2.5"/>
     <path d="M48 54s-8-8-8-13a8 8 0 0 1 16 0c0 5-8 13-8 13z" fill="${C.errorRed}"/><circle cx="48" cy="41" r="3" fill="#fff"/>`,
  ),
  'Icons/Hospital.png': tile(
    `<rect x="24" y="28" width="48" height="46" rx="4" fill="#fff" stroke="${C.ink}" stroke-width="3.5"/>
     <path d="M48 38v26M35 51h26" stroke="${C.errorRed}" stroke-width="8"/>`,
  ),
  'Icons/Elected_Reps.png': tile(
    `${personHead(48, 30, 10, C.ink)}${personBody(48, 42, 16, C.ink)}<path d="M30 60h36l-4 18H34z" ${skyFill}/>${star(48, 68, 5, C.gold)}`,
  ),
  'Icons/Police.png': tile(
    `<path d="M48 18l24 8v18c0 16-10 26-24 32-14-6-24-16-24-32V26z" ${skyFill}/>${star(48, 46, 12, C.gold)}`,
  ),
  'Icons/department.png': tile(
    `<rect x="38" y="18" width="20" height="14" rx="3" fill="${C.ink}"/><path d="M48 32v10M26 42h44M26 42v10M48 42v10M70 42v10" ${inkLine}/>
     <rect x="16" y="52" width="20" height="14" rx="3" ${skyFill}/><rect x="38" y="52" width="20" height="14" rx="3" ${skyFill}/><rect x="60" y="52" width="20" height="14" rx="3" ${skyFill}/>`,
  ),
  'Icons/Traffic.png': tile(
    `<rect x="34" y="16" width="28" height="60" rx="10" fill="${C.ink}"/><circle cx="48" cy="30" r="7" fill="${C.errorRed}"/>
     <circle cx="48" cy="46" r="7" fill="${C.gold}"/><circle cx="48" cy="62" r="7" fill="${C.green}"/><path d="M48 76v8" ${inkLine}/>`,
  ),
  'Icons/Important_Number.png': tile(
    `<rect x="26" y="18" width="44" height="60" rx="5" ${skyFill}/><rect x="22" y="28" width="8" height="6" rx="2" fill="${C.ink}"/><rect x="22" y="44" width="8" height="6" rx="2" fill="${C.ink}"/><rect x="22" y="60" width="8" height="6" rx="2" fill="${C.ink}"/>
     <path d="M42.5 35l3-1 2.5 5.5-2.2 1.7a12 12 0 0 0 6.5 6.5l1.7-2.2 5.5 2.5-1 3c-.3 1.2-1.5 2-2.8 2C47 53 40 46 40 37.8c0-1.3.9-2.5 2.5-2.8z" fill="#fff"/>`,
  ),

  // Placeholders
  'Placeholder/Empty_profile.png': svg(
    256,
    256,
    `<circle cx="128" cy="128" r="128" fill="#e3e8ee"/><circle cx="128" cy="102" r="44" fill="${C.warm}"/><path d="M48 214c10-44 44-64 80-64s70 20 80 64a128 128 0 0 1-160 0z" fill="${C.warm}"/>`,
  ),
  'Placeholder/Empty_image.png': svg(
    256,
    256,
    `<rect width="256" height="256" rx="16" fill="#e3e8ee"/><rect x="56" y="70" width="144" height="116" rx="12" fill="none" stroke="${C.warm}" stroke-width="10"/>
     <path d="M66 176l40-46 28 30 20-18 36 34z" fill="${C.warm}"/><circle cx="166" cy="104" r="12" fill="${C.warm}"/>`,
  ),
  'Placeholder/background.png': svg(
    800,
    450,
    `<rect width="800" height="450" fill="${C.paper}"/>
     <circle cx="680" cy="60" r="220" fill="${C.sky}" opacity="0.10"/><circle cx="90" cy="420" r="200" fill="${C.gradB}" opacity="0.07"/>
     <path d="M0 360 L80 360 L80 300 L140 300 L140 330 L200 330 L200 270 L260 270 L260 340 L330 340 L330 290 L380 250 L430 290 L430 340 L500 340 L500 280 L560 280 L560 320 L640 320 L640 260 L700 260 L700 350 L800 350 L800 450 L0 450 Z" fill="${C.ink}" opacity="0.08"/>`,
  ),
  'placeholder.png': svg(
    400,
    300,
    `<rect width="400" height="300" fill="#e3e8ee"/><rect x="130" y="90" width="140" height="110" rx="12" fill="none" stroke="${C.warm}" stroke-width="10"/>
     <path d="M140 190l40-44 28 28 20-16 32 32z" fill="${C.warm}"/><circle cx="238" cy="122" r="12" fill="${C.warm}"/>`,
  ),
  'ratingPlaceholder.png': svg(
    400,
    300,
    `<rect width="400" height="300" fill="#fdf6e6"/>${[80, 140, 200, 260, 320].map((x, i) => star(x, 140, 26, i < 3 ? C.gold : '#f1e2bf')).join('')}
     <rect x="110" y="200" width="180" height="12" rx="6" fill="#f1e2bf"/>`,
  ),

  // Check boxes
  'Checkbox/Checked.png': svg(
    96,
    96,
    `<rect x="2" y="2" width="20" height="20" rx="4" fill="url(#g)"/><path d="M6.5 12.5l3.5 3.5 7.5-8" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    '0 0 24 24',
  ),
  'Checkbox/Unchecked.png': svg(
    96,
    96,
    `<rect x="3" y="3" width="18" height="18" rx="3.5" fill="#fff" stroke="${C.warm}" stroke-width="2"/>`,
    '0 0 24 24',
  ),
};

/** Scenes written as JPEG photographs stand-ins. */
const scenes = {
  'garbage.jpeg': svg(
    800,
    533,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bfe6fd"/><stop offset="1" stop-color="#eef7fd"/></linearGradient></defs>
     <rect width="800" height="533" fill="url(#sky)"/>
     <path d="M0 300 L90 300 L90 200 L170 200 L170 260 L240 260 L240 170 L330 170 L330 300 L800 300 L800 533 L0 533 Z" fill="#d3dde8"/>
     <rect y="380" width="800" height="153" fill="#9aa7b5"/><rect y="372" width="800" height="12" fill="#c5ced8"/>
     <rect x="300" y="210" width="180" height="190" rx="10" fill="#2f8f4e"/><rect x="290" y="196" width="200" height="26" rx="8" fill="#267a41"/>
     <path d="M340 250v120M390 250v120M440 250v120" stroke="#267a41" stroke-width="10" stroke-linecap="round"/>
     <circle cx="320" cy="404" r="14" fill="#333"/><circle cx="460" cy="404" r="14" fill="#333"/>
     <path d="M500 400c0-40 20-60 50-60s50 20 50 60z" fill="#4a4a4a"/><path d="M540 342l10-16 10 16" fill="#4a4a4a"/>
     <path d="M580 410c0-30 16-46 40-46s40 16 40 46z" fill="#5e6b78"/><path d="M200 410c0-34 18-52 44-52s44 18 44 52z" fill="#3d3d3d"/>
     <ellipse cx="170" cy="420" rx="26" ry="8" fill="#c94f2a"/><rect x="650" y="404" width="40" height="14" rx="4" fill="#e0b14a" transform="rotate(-12 670 411)"/>`,
  ),
  'developmentWork.jpg': svg(
    800,
    533,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fd3fc"/><stop offset="1" stop-color="#e8f6fe"/></linearGradient></defs>
     <rect width="800" height="533" fill="url(#sky)"/><circle cx="660" cy="100" r="46" fill="${C.gold}"/>
     <rect x="80" y="180" width="140" height="240" fill="#c5cfda"/><rect x="240" y="230" width="120" height="190" fill="#b1bccb"/>
     ${Array.from({ length: 6 }, (_, r) => Array.from({ length: 3 }, (_, c) => `<rect x="${100 + c * 40}" y="${200 + r * 36}" width="22" height="20" fill="#eef3f8"/>`).join('')).join('')}
     <path d="M520 420V110M520 110H740M520 110l-90 40h90" stroke="${C.gold}" stroke-width="12" fill="none"/><path d="M700 110v80" stroke="#555" stroke-width="4"/><rect x="684" y="190" width="32" height="24" fill="#6a7d93"/>
     <rect x="420" y="300" width="90" height="120" fill="#e0e6ee" stroke="#9aa7b5" stroke-width="4"/><path d="M420 340h90M420 380h90M465 300v120" stroke="#9aa7b5" stroke-width="4"/>
     <rect y="420" width="800" height="113" fill="#6d7783"/><path d="M0 476h800" stroke="#f4f4f4" stroke-width="6" stroke-dasharray="40 30"/>
     <path d="M600 420l20-60h20l20 60z" fill="#f28a1c"/><path d="M607 400h46M613 382h34" stroke="#fff" stroke-width="8"/>
     <rect x="300" y="440" width="110" height="40" rx="8" fill="${C.gold}"/><rect x="380" y="410" width="40" height="40" rx="6" fill="${C.gold}"/><circle cx="320" cy="484" r="14" fill="#333"/><circle cx="392" cy="484" r="14" fill="#333"/>`,
  ),
};

/**
 * Turns SVG text into an image of the width and height named in its root tag. The background is
 * optional: without it the uncovered parts stay transparent, as the PNG files and the spinner
 * need, and the scenes pass white.
 */
function render(svgText, background) {
  // With system fonts switched off the text comes only from the listed files, so the machine's own
  // fonts cannot change the pictures.
  const resvg = new Resvg(svgText, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Roboto' },
    background,
  });
  // The result is returned unencoded because the callers need different forms: the PNG loop calls
  // asPng, while the JPEG and GIF steps read the raw pixels with their width and height. Those
  // pixels have four bytes each, so a 96 by 96 frame holds 36,864 bytes.
  return resvg.render();
}

/**
 * Saves one file under the image folder and replaces a file of the same name. Nothing is ever
 * deleted here, so the old file of a renamed or removed table key stays on disk until it is
 * removed by hand.
 */
function write(relPath, bytes) {
  const path = join(outRoot, relPath);
  // Creates the folder of the key, such as Checkbox, when it is missing; with recursive set an
  // existing folder is no error. A key without a folder, such as placeholder.png, makes this the
  // image folder itself.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

// The key decides only the name: the content is PNG whatever the extension says, so keys in this
// table should end in .png. Files are written one by one, and a drawing that fails to render stops
// the script with the earlier files already replaced.
for (const [relPath, svgText] of Object.entries(pictures)) {
  write(relPath, render(svgText).asPng());
}

// The scenes have a loop of their own because resvg writes PNG only; their raw pixels go to a
// separate JPEG encoder.
for (const [relPath, svgText] of Object.entries(scenes)) {
  // JPEG has no transparency, so the drawing is laid on white before encoding. Any part a scene
  // leaves uncovered then comes out white instead of depending on what the encoder does with clear
  // pixels.
  const image = render(svgText, '#ffffff');
  // The encoder needs the size because the pixels are one flat run of bytes with no row marks. The
  // 86 is the quality on a scale to 100: higher gives larger files with fewer artefacts.
  const encoded = jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 86);
  write(relPath, encoded.data);
}

// The spinner: twelve frames of a gradient arc turning once per second.
{
  // A GIF frame holds palette indexes and at most 256 colours, so the rendered pixels must go
  // through quantize and applyPalette before they can be written.
  const { GIFEncoder, quantize, applyPalette } = gifenc;
  // Also the drawing grid, since svg gets no viewBox here. The centre of 48 and the ring radius of
  // 34 in the markup are written for 96, so another size needs either new numbers or a viewBox of
  // 0 0 96 96.
  const size = 96;
  // Sets both the turn and the delay of a frame: 360 / 12 is 30 degrees and 1000 / 12 is about 83
  // milliseconds. Changing it makes the motion smoother or coarser without changing the speed. GIF
  // stores delays in whole hundredths of a second, so the full turn is close to a second, not
  // exactly one.
  const frames = 12;
  // One encoder collects the frames in the order they are written, which is the order they play
  // in.
  const gif = GIFEncoder();
  // The last frame stands at 330 degrees. One at 360 would repeat the first and make the arc pause
  // each time the animation starts over.
  for (let i = 0; i < frames; i += 1) {
    // The arc is a quarter circle from the top to the right at angle 0. At i = 3 the angle is 90,
    // and the same arc runs from the right to the bottom.
    const angle = (360 / frames) * i;
    const frameSvg = svg(
      size,
      size,
      `<circle cx="48" cy="48" r="34" fill="none" stroke="#e4f4fe" stroke-width="10"/>
       <path d="M48 14 A34 34 0 0 1 82 48" transform="rotate(${angle} 48 48)" fill="none" stroke="${C.sky}" stroke-width="10" stroke-linecap="round"/>`,
    );
    // No background is passed, so the area around and inside the ring stays clear and the spinner
    // can lie on any colour.
    const { pixels, width, height } = render(frameSvg);
    // Reduces the frame to at most 64 colours. The rgba4444 format keeps alpha among the compared
    // channels, which the search for a clear entry below relies on. oneBitAlpha makes an entry
    // either opaque or clear, because GIF knows no partial transparency; the soft edges of the arc
    // become hard ones.
    const palette = quantize(pixels, 64, { format: 'rgba4444', oneBitAlpha: true });
    // Maps each pixel to its nearest palette entry, one index per pixel, so 96 by 96 gives 9,216.
    // The format must be the one used for quantize, or clear and opaque pixels would not be
    // matched by the same rule.
    const index = applyPalette(pixels, palette, 'rgba4444');
    // Looks for the entry whose fourth value, alpha, is zero. The palette is built anew for each
    // frame, so the position can differ between frames and has to be searched each time; -1 means
    // that the frame has no clear entry.
    const transparentIndex = palette.findIndex((p) => p[3] === 0);
    // Without a clear entry the transparent flag is false, and Math.max raises the -1 to 0 so the
    // index stays a valid one. Disposal 2 clears a frame before the next is drawn; otherwise the
    // remains of earlier frames would show wherever a later one is transparent.
    gif.writeFrame(index, width, height, {
      palette,
      delay: 1000 / frames,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(0, transparentIndex),
      dispose: 2,
    });
  }
  // Writes the end mark of the GIF. It has to come after the last frame and before the bytes are
  // read, or the file would be cut short.
  gif.finish();
  // The spinner is in neither table, so its path is given here. It goes through the same write
  // function and lands beside the other icons.
  write('Icons/loader.gif', gif.bytes());
}

// The added 1 counts the spinner, which the two tables do not hold. The line is printed after the
// last write, so seeing it means that no step before it threw.
process.stdout.write(
  `Wrote ${Object.keys(pictures).length + Object.keys(scenes).length + 1} pictures to ${outRoot}` +
    '\n',
);
