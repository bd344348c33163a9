import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** A truecolour PNG whose pixels come from `paint(x, y)`. */
export function encodePng(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgb,
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y += 1) {
    raw[i++] = 0; // no row filter
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as unknown as Rgb;
}

/** What a demo picture shows; each kind is drawn its own way, and varies with its number. */
export type PictureKind = 'work' | 'department' | 'person' | 'initiative' | 'complaint';

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const sky = (y: number, horizon: number): Rgb => mix([120, 170, 230], [205, 225, 245], y / horizon);

/** A finished work: a building of some storeys and windows against the sky, on a paved front;
 * an outdoor work (`motif` "outdoor": a garden, an open gym) is drawn as green ground with bars. */
function workScene(accent: Rgb, n: number, width: number, height: number, motif?: string) {
  if (motif === 'outdoor') return openGym(n, width, height);
  const horizon = Math.round(height * 0.7);
  const left = width * (0.18 + (n % 3) * 0.08);
  const right = left + width * 0.45;
  const top = height * (0.18 + (n % 2) * 0.1);
  return (x: number, y: number): Rgb => {
    if (x > left && x < right && y > top && y < horizon) {
      const window =
        (x - left) % 22 > 8 && (x - left) % 22 < 18 && (y - top) % 24 > 8 && (y - top) % 24 < 18;
      return window ? [235, 240, 250] : mix(accent, [40, 40, 40], ((x + y) % 13) / 80);
    }
    if (y >= horizon) return (x + y) % 24 < 2 ? [150, 150, 150] : [185, 180, 170];
    return sky(y, horizon);
  };
}

/** The white signs of department badges, each saying what the department looks after. */
const BADGE_SIGNS = {
  // a bin with its lid
  bin: (dx: number, dy: number, r: number) =>
    (Math.abs(dx) < r * 0.3 &&
      dy > -r * 0.2 &&
      dy < r * 0.45 &&
      Math.abs(dx) < r * 0.3 - (dy + r * 0.2) * 0.1) ||
    (Math.abs(dx) < r * 0.4 && dy > -r * 0.36 && dy < -r * 0.26),
  // a drop of water
  drop: (dx: number, dy: number, r: number) =>
    inCircle(dx, dy, 0, r * 0.12, r * 0.3) ||
    (dy > -r * 0.5 && dy < r * 0.12 && Math.abs(dx) < (dy + r * 0.5) * 0.48),
  // a road running into the distance, its middle line left out
  road: (dx: number, dy: number, r: number) =>
    dy > -r * 0.5 &&
    dy < r * 0.5 &&
    Math.abs(dx) < r * (0.12 + ((dy + r * 0.5) * 0.35) / r) &&
    !(Math.abs(dx) < r * 0.04 && Math.abs(dy) % (r * 0.3) < r * 0.15),
  // a street lamp: post, arm and lamp
  lamp: (dx: number, dy: number, r: number) =>
    (Math.abs(dx + r * 0.15) < r * 0.07 && dy > -r * 0.45 && dy < r * 0.5) ||
    (dy > -r * 0.5 && dy < -r * 0.4 && dx > -r * 0.22 && dx < r * 0.25) ||
    inCircle(dx, dy, r * 0.25, -r * 0.3, r * 0.13),
  // a house
  house: (dx: number, dy: number, r: number) =>
    (Math.abs(dx) < r * 0.32 && dy > -r * 0.05 && dy < r * 0.4) ||
    (dy <= -r * 0.05 && dy > -r * 0.45 && Math.abs(dx) < (dy + r * 0.45) * 1.1),
  // a tree: round crown on a trunk
  tree: (dx: number, dy: number, r: number) =>
    inCircle(dx, dy, 0, -r * 0.15, r * 0.32) || (Math.abs(dx) < r * 0.07 && dy > 0 && dy < r * 0.5),
} as const;

export type BadgeSign = keyof typeof BADGE_SIGNS;
const SIGN_ORDER = Object.keys(BADGE_SIGNS) as BadgeSign[];

/** The sign for a department, from what its name says; a name that says nothing known gets one by turn. */
export function badgeSignFor(departmentName: string, n: number): BadgeSign {
  const name = departmentName.toLowerCase();
  const rules: [RegExp, BadgeSign][] = [
    [/waste|garbage|sanitation/, 'bin'],
    [/water|drain/, 'drop'],
    [/light|electric/, 'lamp'],
    [/road|footpath|street/, 'road'],
    [/planning|building|town/, 'house'],
    [/garden|park|tree/, 'tree'],
  ];
  return rules.find(([rule]) => rule.test(name))?.[1] ?? SIGN_ORDER[n % SIGN_ORDER.length]!;
}

/** A department: a round badge in its colour with a white sign of what it looks after. */
function departmentBadge(accent: Rgb, n: number, width: number, height: number, motif?: string) {
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.42;
  const drawn = BADGE_SIGNS[(motif as BadgeSign | undefined) ?? SIGN_ORDER[n % SIGN_ORDER.length]!];
  const sign = (dx: number, dy: number) => drawn(dx, dy, r);
  return (x: number, y: number): Rgb => {
    if (!inCircle(x, y, cx, cy, r)) return [241, 245, 248];
    if (sign(x - cx, y - cy)) return [255, 255, 255];
    return mix(accent, [20, 20, 20], (y - cy + r) / (4 * r));
  };
}

/** An open gym in a garden: lawn, a tree and a pull-up frame of two posts and a bar. */
function openGym(n: number, width: number, height: number) {
  const horizon = Math.round(height * 0.55);
  const frameLeft = width * (0.45 + (n % 3) * 0.05);
  const frameRight = frameLeft + width * 0.3;
  const top = height * 0.3;
  return (x: number, y: number): Rgb => {
    const post =
      (Math.abs(x - frameLeft) < 4 || Math.abs(x - frameRight) < 4) && y > top && y < height * 0.8;
    const bar = y > top && y < top + 7 && x > frameLeft && x < frameRight;
    if (post || bar) return [70, 80, 95];
    if (inCircle(x, y, width * 0.2, height * 0.38, height * 0.17)) return [50, 130, 60];
    if (Math.abs(x - width * 0.2) < 5 && y > height * 0.45 && y < height * 0.72)
      return [110, 75, 45];
    if (y >= horizon) return mix([120, 175, 90], [85, 130, 60], (y - horizon) / (height - horizon));
    return sky(y, horizon);
  };
}

/** A resident: head and shoulders on a plain ground, skin, hair and clothes varying. */
function portrait(accent: Rgb, n: number, width: number, height: number) {
  const skins: Rgb[] = [
    [224, 172, 130],
    [198, 134, 92],
    [141, 85, 52],
    [236, 192, 160],
  ];
  const hairs: Rgb[] = [
    [40, 30, 25],
    [90, 60, 40],
    [20, 20, 20],
    [120, 90, 60],
  ];
  const skin = skins[n % skins.length]!;
  const hair = hairs[(n + 1) % hairs.length]!;
  const cx = width / 2;
  const headY = height * 0.4;
  const headR = height * 0.18;
  return (x: number, y: number): Rgb => {
    if (inCircle(x, y, cx, headY - headR * 0.25, headR * 1.08) && y < headY - headR * 0.35)
      return hair;
    if (inCircle(x, y, cx, headY, headR)) return skin;
    if (inCircle(x, y, cx, height * 1.05, height * 0.42)) return accent;
    return mix([230, 236, 242], [200, 210, 222], y / height);
  };
}

/** An initiative: a blood donation as a red drop on a white ground, a lake clean-up as a lake
 * with a sack on its bank, and any other one (a tree plantation) outdoors: sun, hills, young trees. */
function initiativeScene(accent: Rgb, n: number, width: number, height: number, motif?: string) {
  if (motif === 'blood') {
    return (x: number, y: number): Rgb => {
      const dx = x - width / 2;
      const dy = y - height / 2;
      const r = height * 0.3;
      const drop =
        inCircle(dx, dy, 0, r * 0.3, r * 0.55) ||
        (dy > -r * 0.9 && dy < r * 0.3 && Math.abs(dx) < (dy + r * 0.9) * 0.45);
      if (drop) return [200, 30, 40];
      const plus =
        (Math.abs(x - width * 0.8) < 6 && Math.abs(y - height * 0.25) < 22) ||
        (Math.abs(y - height * 0.25) < 6 && Math.abs(x - width * 0.8) < 22);
      return plus ? [200, 30, 40] : [248, 244, 244];
    };
  }
  if (motif === 'lake') {
    const shore = Math.round(height * 0.5);
    return (x: number, y: number): Rgb => {
      if (y < shore * 0.8) return sky(y, shore);
      if (y < shore) return [90, 140, 80];
      if (y > height * 0.78) {
        if (inCircle(x, y, width * 0.75, height * 0.86, height * 0.1)) return [230, 220, 190];
        return [150, 180, 100];
      }
      return (x + y * 3) % 29 < 2 ? [150, 190, 230] : [70, 130, 190];
    };
  }
  const horizon = Math.round(height * 0.6);
  const sunX = width * (0.2 + (n % 3) * 0.3);
  return (x: number, y: number): Rgb => {
    if (inCircle(x, y, sunX, height * 0.22, height * 0.1)) return [250, 210, 90];
    const hill = horizon - Math.sin((x / width) * Math.PI * (1 + (n % 2))) * height * 0.12;
    const trunk = (x + n * 7) % 64;
    if (
      y > hill - 34 &&
      y < hill &&
      trunk > 24 &&
      trunk < 40 &&
      Math.abs(trunk - 32) < (y - (hill - 34)) / 2
    )
      return mix([40, 130, 60], accent, 0.2);
    if (y >= hill) return mix([120, 170, 90], [80, 120, 60], (y - hill) / (height - hill));
    return sky(y, horizon);
  };
}

/** A complaint: a street with what is wrong on it, a pile of garbage (`motif` "garbage") or a
 * pothole (any other). */
function complaintScene(accent: Rgb, n: number, width: number, height: number, motif?: string) {
  const kerb = Math.round(height * 0.45);
  const pothole = motif !== 'garbage';
  return (x: number, y: number): Rgb => {
    if (y < kerb) return mix([200, 195, 185], [170, 165, 155], y / kerb);
    const inTrouble = pothole
      ? inCircle(x, y * 1.8, width * 0.5, height * 1.25, height * 0.22)
      : y < kerb + 40 && inCircle(x, y, width * 0.4, kerb + 40, 46);
    if (inTrouble)
      return pothole ? [45, 40, 35] : mix(accent, [60, 50, 40], ((x * y + n) % 11) / 14);
    if (Math.abs(y - height * 0.75) < 3 && x % 40 < 22) return [240, 240, 240];
    return [95, 95, 100];
  };
}

const PAINTERS = {
  work: workScene,
  department: departmentBadge,
  person: portrait,
  initiative: initiativeScene,
  complaint: complaintScene,
} as const satisfies Record<
  PictureKind,
  (accent: Rgb, n: number, w: number, h: number, motif?: string) => unknown
>;

/**
 * A demo picture of `kind`, the `n`-th of its kind, so records do not share one drawing;
 * `motif` says what the record is, where the kind draws several things.
 */
export function demoPicturePng(
  kind: PictureKind,
  accent: Rgb,
  n: number,
  motif?: string,
  width = 320,
  height = 200,
): Buffer {
  const square = kind === 'person' || kind === 'department';
  const w = square ? height : width;
  return encodePng(w, height, PAINTERS[kind](accent, n, w, height, motif));
}

/** A simple scene (sky, ground and a block in the accent colour), so demo photos look like photos. */
export function scenePng(accent: Rgb, width = 320, height = 200): Buffer {
  const skyTop: Rgb = [120, 170, 230];
  const skyLow: Rgb = [205, 225, 245];
  const ground: Rgb = [110, 150, 90];
  const horizon = Math.round(height * 0.62);
  return encodePng(width, height, (x, y) => {
    const inBlock = x > width * 0.3 && x < width * 0.7 && y > height * 0.3 && y < horizon;
    if (inBlock) return mix(accent, [30, 30, 30], ((x + y) % 17) / 60);
    if (y >= horizon) return mix(ground, [80, 110, 60], (y - horizon) / (height - horizon));
    return mix(skyTop, skyLow, y / horizon);
  });
}
