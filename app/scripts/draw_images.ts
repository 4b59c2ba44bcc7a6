// Draws the app's image assets from code: icons, notification icon, logo, app icon, adaptive icon and splash.
// Run from the repo root: npx tsx app/scripts/draw_images.ts
// The web's first load fetches the logo and the home screen's icons: pack those losslessly into
// indexed colour afterwards, `zopflipng -y -m <file> <file>` (Debian's zopfli), for a third of the
// bytes, and name the logo's new hash in public/index.html's preload link.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

// ---------- tiny shape toolkit (signed distance: negative inside, in pixels) ----------

type Shape = (x: number, y: number) => number;
type Rgb = readonly [number, number, number];

const WHITE: Rgb = [255, 255, 255];
const BLUE: Rgb = [0x2a, 0x73, 0xa7];
const LIGHT_BLUE: Rgb = [0x6f, 0xa8, 0xd6];

const rad = (deg: number): number => (deg * Math.PI) / 180;

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    const qx = Math.abs(x - (x0 + x1) / 2) - (x1 - x0) / 2 + r;
    const qy = Math.abs(y - (y0 + y1) / 2) - (y1 - y0) / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

// Round-capped line of width w.
const segment =
  (ax: number, ay: number, bx: number, by: number, w: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - w / 2;
  };

type Pt = readonly [number, number];

// Round joins come for free from unioning capsules.
const polyline = (pts: readonly Pt[], w: number): Shape =>
  union(
    ...pts.slice(1).map((b, i) => {
      const a = pts[i] ?? b;
      return segment(a[0], a[1], b[0], b[1], w);
    }),
  );

// Round-capped arc; angles in degrees, screen convention (0 = right, 90 = down), drawn from a0 up to a1.
const arc =
  (cx: number, cy: number, r: number, a0: number, a1: number, w: number): Shape =>
  (x, y) => {
    const span = rad(a1 - a0);
    let t = Math.atan2(y - cy, x - cx) - rad(a0);
    t -= Math.floor(t / (2 * Math.PI)) * 2 * Math.PI;
    if (t <= span) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
    const end = (a: number): number => Math.hypot(x - cx - r * Math.cos(a), y - cy - r * Math.sin(a));
    return Math.min(end(rad(a0)), end(rad(a1))) - w / 2;
  };

// Exact polygon distance (even-odd sign).
const polygon =
  (pts: readonly Pt[]): Shape =>
  (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [ax, ay] = pts[j] ?? [0, 0];
      const [bx, by] = pts[i] ?? [0, 0];
      d = Math.min(d, segment(ax, ay, bx, by, 0)(x, y));
      if (by > y !== ay > y && x < ((ax - bx) * (y - by)) / (ay - by) + bx) inside = !inside;
    }
    return inside ? -d : d;
  };

// Hull of a circle at (ax, ay) radius ra and one at (bx, by) radius rb; a teardrop when rb = 0.
const taperedCapsule =
  (ax: number, ay: number, ra: number, bx: number, by: number, rb: number): Shape =>
  (x, y) => {
    const h = Math.hypot(bx - ax, by - ay);
    const [dx, dy] = [(bx - ax) / h, (by - ay) / h];
    const along = (x - ax) * dx + (y - ay) * dy;
    const across = Math.abs((x - ax) * dy - (y - ay) * dx);
    const b = (ra - rb) / h;
    const a = Math.sqrt(1 - b * b);
    const k = -b * across + a * along;
    if (k < 0) return Math.hypot(across, along) - ra;
    if (k > a * h) return Math.hypot(across, along - h) - rb;
    return a * across + b * along - ra;
  };

// Ellipse, approximated by scaling a circle; the distance underestimates, which keeps edges safe.
const ellipse =
  (cx: number, cy: number, rx: number, ry: number, angleDeg: number): Shape =>
  (x, y) => {
    const c = Math.cos(rad(angleDeg));
    const s = Math.sin(rad(angleDeg));
    const u = (x - cx) * c + (y - cy) * s;
    const v = -(x - cx) * s + (y - cy) * c;
    return (Math.hypot(u / rx, v / ry) - 1) * Math.min(rx, ry);
  };

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.reduce((d, s) => Math.min(d, s(x, y)), Infinity);
// Union with a rounded fillet of size k where the shapes meet.
const smoothUnion =
  (k: number, a: Shape, b: Shape): Shape =>
  (x, y) => {
    const [da, db] = [a(x, y), b(x, y)];
    const t = Math.min(1, Math.max(0, 0.5 + (0.5 * (db - da)) / k));
    return db + (da - db) * t - k * t * (1 - t);
  };
const intersect =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));
const subtract =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));
const outline =
  (s: Shape, w: number): Shape =>
  (x, y) =>
    Math.abs(s(x, y)) - w / 2;
const grow =
  (s: Shape, by: number): Shape =>
  (x, y) =>
    s(x, y) - by;
const move =
  (s: Shape, dx: number, dy: number): Shape =>
  (x, y) =>
    s(x - dx, y - dy);
const rotate = (s: Shape, cx: number, cy: number, deg: number): Shape => {
  const c = Math.cos(rad(deg));
  const sn = Math.sin(rad(deg));
  return (x, y) => s(cx + (x - cx) * c + (y - cy) * sn, cy - (x - cx) * sn + (y - cy) * c);
};

// ---------- raster ----------

class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
    background?: Rgb,
  ) {
    this.png = new PNG({ width, height });
    const d = this.png.data;
    for (let i = 0; i < d.length; i += 4) {
      d[i] = background?.[0] ?? 255;
      d[i + 1] = background?.[1] ?? 255;
      d[i + 2] = background?.[2] ?? 255;
      d[i + 3] = background ? 255 : 0;
    }
  }

  // 4x4 supersampling, only near edges: a pixel whose centre is more than a pixel from the edge is uniform.
  fill(shape: Shape, [r, g, b]: Rgb): this {
    const d = this.png.data;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        const centre = shape(px + 0.5, py + 0.5);
        let cover: number;
        if (centre > 1) continue;
        if (centre < -1) cover = 1;
        else {
          let hits = 0;
          for (let sy = 0; sy < 4; sy++)
            for (let sx = 0; sx < 4; sx++) if (shape(px + (sx + 0.5) / 4, py + (sy + 0.5) / 4) <= 0) hits++;
          cover = hits / 16;
        }
        if (cover === 0) continue;
        const i = (py * this.width + px) * 4;
        const dstA = (d[i + 3] ?? 0) / 255;
        const outA = cover + dstA * (1 - cover);
        const mix = (src: number, dst: number): number => Math.round((src * cover + dst * dstA * (1 - cover)) / outA);
        d[i] = mix(r, d[i] ?? 0);
        d[i + 1] = mix(g, d[i + 1] ?? 0);
        d[i + 2] = mix(b, d[i + 2] ?? 0);
        d[i + 3] = Math.round(outA * 255);
      }
    }
    return this;
  }

  save(name: string, folder = OUT_DIR): void {
    writeFileSync(join(folder, name), PNG.sync.write(this.png));
    console.log(`wrote ${name} (${this.width}x${this.height})`);
  }
}

const OUT_DIR = join(__dirname, '..', 'assets', 'images');

// ---------- icons: 96 px, white on transparent, 8 px strokes, ~8 px padding ----------

const S = 96;
const W = 8;

const icon = (name: string, shape: Shape): void => new Canvas(S, S).fill(shape, WHITE).save(name);

function drawIcons(): void {
  const dots: Shape[] = [];
  for (const y of [54, 70]) for (const x of [32, 48, 64]) dots.push(circle(x, y, 4.5));
  icon(
    'ic_events.png',
    union(
      outline(roundRect(14, 20, 82, 84, 10), W),
      segment(14, 38, 82, 38, W),
      segment(34, 12, 34, 27, W),
      segment(62, 12, 62, 27, W),
      ...dots,
    ),
  );

  icon(
    'ic_news.png',
    union(
      outline(roundRect(28, 14, 84, 82, 8), W),
      // folded-back inner page on the left
      polyline(
        [
          [28, 38],
          [14, 38],
          [14, 68],
        ],
        W,
      ),
      arc(28, 68, 14, 90, 180, W),
      segment(28, 82, 36, 82, W),
      roundRect(40, 27, 54, 41, 2),
      segment(62, 29, 72, 29, 6),
      segment(62, 39, 72, 39, 6),
      segment(42, 54, 72, 54, 6),
      segment(42, 67, 72, 67, 6),
    ),
  );

  const quoteMark = (cx: number, cy: number): Shape =>
    // the tail's outer edge starts flush with the blob so the two read as one stroke
    union(circle(cx, cy, 14), arc(cx + 15, cy, 24, 180, 250, 10));
  icon('ic_quotes.png', union(quoteMark(29, 55), quoteMark(67, 55)));

  icon(
    'ic_contacts.png',
    union(
      outline(circle(68, 26, 9), W),
      arc(66, 70, 18, 285, 360, W),
      segment(84, 70, 84, 82, W),
      outline(circle(34, 36, 12), W),
      arc(34, 82, 22, 180, 360, W),
    ),
  );

  const teeth: Shape[] = [];
  for (let i = 0; i < 8; i++) teeth.push(rotate(roundRect(41, 8, 55, 26, 3), 48, 48, i * 45));
  icon('ic_settings.png', subtract(union(circle(48, 48, 29), ...teeth), circle(48, 48, 13)));

  icon('ic_search.png', union(outline(circle(42, 42, 26), W), segment(62, 62, 84, 84, 10)));

  // handset: a thick curved grip with pads at both ends, bowing towards the lower left
  icon(
    'ic_phone.png',
    move(
      rotate(
        // pads sit just inside the grip's outer circle so the back of the handset stays one smooth curve
        smoothUnion(5, arc(62, 48, 36, 140, 220, 16), union(segment(40, 21, 66, 21, 20), segment(40, 75, 66, 75, 20))),
        48,
        48,
        -45,
      ),
      -3,
      4,
    ),
  );

  icon(
    'ic_email.png',
    union(
      outline(roundRect(12, 22, 84, 74, 8), W),
      polyline(
        [
          [20, 32],
          [48, 52],
          [76, 32],
        ],
        W,
      ),
    ),
  );

  icon(
    'ic_back.png',
    union(
      segment(18, 48, 80, 48, 9),
      polyline(
        [
          [40, 24],
          [16, 48],
          [40, 72],
        ],
        9,
      ),
    ),
  );
  icon('ic_add.png', union(segment(48, 14, 48, 82, 9), segment(14, 48, 82, 48, 9)));
  icon(
    'ic_check.png',
    polyline(
      [
        [16, 50],
        [38, 72],
        [80, 26],
      ],
      9,
    ),
  );

  icon(
    'ic_delete.png',
    union(
      segment(14, 24, 82, 24, W),
      polyline(
        [
          [38, 24],
          [38, 13],
          [58, 13],
          [58, 24],
        ],
        W,
      ),
      polyline(
        [
          [22, 34],
          [27, 84],
          [69, 84],
          [74, 34],
        ],
        W,
      ),
      segment(41, 42, 41, 72, W),
      segment(55, 42, 55, 72, W),
    ),
  );

  // pencil laid along the diagonal, tip at lower left
  const pencil = union(
    outline(
      polygon([
        [0, 0],
        [20, -11],
        [80, -11],
        [80, 11],
        [20, 11],
      ]),
      W,
    ),
    segment(64, -11, 64, 11, W),
  );
  icon('ic_edit.png', (x, y) => {
    const u = (x - 16 - (y - 81)) / Math.SQRT2;
    const v = (x - 16 + (y - 81)) / Math.SQRT2;
    return pencil(u, v);
  });

  icon(
    'ic_clock.png',
    union(
      outline(circle(48, 48, 36), W),
      polyline(
        [
          [48, 26],
          [48, 48],
          [63, 57],
        ],
        W,
      ),
    ),
  );

  const pin = taperedCapsule(48, 38, 26, 48, 85, 0);
  icon('ic_location.png', union(outline(pin, W), outline(circle(48, 38, 9), W)));
}

// ---------- notification icon: a pair of beamed eighth notes ----------

function drawNotificationIcon(): void {
  new Canvas(S, S)
    .fill(
      move(
        union(
          ellipse(28, 72, 13, 9.5, -25),
          ellipse(68, 64, 13, 9.5, -25),
          segment(37.5, 70, 37.5, 22, 7),
          segment(77.5, 62, 77.5, 14, 7),
          polygon([
            [34, 14],
            [81, 6],
            [81, 20],
            [34, 28],
          ]),
        ),
        1.5,
        4,
      ),
      WHITE,
    )
    .save('fav_notificationicon.png');
}

// ---------- emblem: two interlocked rings, a couple turning together ----------

// Returns the dark and light layers of the emblem whose bounding box is centred on (cx, by), scaled by s
// (1 = 184 px wide, 158 px tall).
function emblem(cx: number, by: number, s: number): [Shape, Rgb][] {
  const R = 52 * s;
  const off = 30 * s;
  const w = 20 * s;
  const gap = 6 * s;
  const headR = 14 * s;
  const headGap = 6 * s;
  // the heads make the figure taller above the rings' centre than below it
  const cy = by + (headGap + 2 * headR) / 2;
  const left = outline(circle(cx - off, cy, R), w);
  const right = outline(circle(cx + off, cy, R), w);
  const cross = Math.sqrt(R * R - off * off);
  // each ring passes over the other at one crossing; the ring underneath gets a small gap there
  const top = circle(cx, cy - cross, w * 1.6);
  const bottom = circle(cx, cy + cross, w * 1.6);
  const leftCut = subtract(left, intersect(grow(right, gap), bottom));
  const rightCut = subtract(right, intersect(grow(left, gap), top));
  // heads set a little outward, like partners leaning back in a turn
  const headY = cy - R - w / 2 - headGap - headR;
  const heads: [Shape, Shape] = [circle(cx - off - 14 * s, headY, headR), circle(cx + off + 14 * s, headY, headR)];
  return [
    [union(leftCut, heads[0]), BLUE],
    [union(rightCut, heads[1]), LIGHT_BLUE],
  ];
}

// ---------- logo: emblem + "CLUB" built from strokes ----------

type Letter = { width: number; shape: (x0: number) => Shape };

function drawLogo(): void {
  const [width, height] = [1024, 300];
  const cap = 140; // letter height
  const w = 26; // letter stroke
  const h = w / 2;
  const top = (height - cap) / 2;
  const bot = top + cap;
  const mid = (top + bot) / 2;

  const rC = cap / 2 - h;
  const cOpen = 42;
  const letters: Letter[] = [
    {
      width: rC + h + rC * Math.cos(rad(cOpen)) + h,
      shape: (x0) => arc(x0 + h + rC, mid, rC, cOpen, 360 - cOpen, w),
    },
    {
      width: 92,
      shape: (x0) =>
        polyline(
          [
            [x0 + h, top + h],
            [x0 + h, bot - h],
            [x0 + 92 - h, bot - h],
          ],
          w,
        ),
    },
    {
      width: 112,
      shape: (x0) => {
        const r = (112 - w) / 2;
        const cy = bot - h - r;
        return union(
          segment(x0 + h, top + h, x0 + h, cy, w),
          segment(x0 + h + 2 * r, top + h, x0 + h + 2 * r, cy, w),
          arc(x0 + h + r, cy, r, 0, 180, w),
        );
      },
    },
    {
      width: 100,
      shape: (x0) => {
        const xs = x0 + h;
        const y0 = top + h;
        const y2 = bot - h;
        const ym = mid - 4; // upper bowl a little smaller, as in most B's
        const r1 = (ym - y0) / 2;
        const r2 = (y2 - ym) / 2;
        const x2 = x0 + 100 - h - r2;
        const x1 = x2 - 6;
        return union(
          segment(xs, y0, xs, y2, w),
          segment(xs, y0, x1, y0, w),
          arc(x1, y0 + r1, r1, -90, 90, w),
          segment(xs, ym, x2, ym, w),
          arc(x2, ym + r2, r2, -90, 90, w),
          segment(xs, y2, x2, y2, w),
        );
      },
    },
  ];

  const emblemScale = 0.95;
  const emblemWidth = 184 * emblemScale;
  const spacing = 30;
  const emblemGap = 56;
  const total = emblemWidth + emblemGap + letters.reduce((sum, l) => sum + l.width, 0) + spacing * (letters.length - 1);
  let x = (width - total) / 2;

  const canvas = new Canvas(width, height);
  for (const [shape, color] of emblem(x + emblemWidth / 2, height / 2, emblemScale)) canvas.fill(shape, color);
  x += emblemWidth + emblemGap;
  const text: Shape[] = [];
  for (const l of letters) {
    text.push(l.shape(x));
    x += l.width + spacing;
  }
  canvas.fill(union(...text), BLUE).save('logo.png');
}

function drawAppIcon(): void {
  const canvas = new Canvas(1024, 1024, WHITE);
  for (const [shape, color] of emblem(512, 512, 3.5)) canvas.fill(shape, color);
  canvas.save('icon.png');
}

// The web page's icon in the browser's tab, declared by app/public/index.html.
function drawFavicon(): void {
  const canvas = new Canvas(64, 64, WHITE);
  for (const [shape, color] of emblem(32, 32, 3.5 / 16)) canvas.fill(shape, color);
  canvas.save('favicon.png', join(__dirname, '..', 'public'));
}

// Android masks the adaptive icon's foreground to a circle or squircle of 66% of its width, so the
// emblem stays inside that circle; the white comes from the background colour in app.config.ts.
function drawAdaptiveIcon(): void {
  const canvas = new Canvas(1024, 1024);
  for (const [shape, color] of emblem(512, 512, 2.4)) canvas.fill(shape, color);
  canvas.save('adaptive_icon.png');
}

// The splash screen centres this image on white at a fixed width, so it carries no margin of its own.
function drawSplashIcon(): void {
  const canvas = new Canvas(1024, 1024);
  for (const [shape, color] of emblem(512, 512, 5)) canvas.fill(shape, color);
  canvas.save('splash_icon.png');
}

drawIcons();
drawNotificationIcon();
drawLogo();
drawAppIcon();
drawFavicon();
drawAdaptiveIcon();
drawSplashIcon();
