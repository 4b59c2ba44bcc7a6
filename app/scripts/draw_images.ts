// Renders the app's image assets from their drawings in assets/images/src/: icons, notification icon,
// logo, app icon, adaptive icon, splash and the web page's icon (written into public/index.html).
// Run from the repo root: npx tsx app/scripts/draw_images.ts
// Every file is written losslessly, as indexed colour when it has 256 colours or fewer. The web's first load
// fetches the logo and the home screen's icons: pack those again afterwards, `zopflipng -y -m <file> <file>`
// (Debian's zopfli), for a quarter fewer bytes, and name the logo's new hash in public/index.html's preload link.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import UPNG from 'upng-js';

const SOURCES = join(__dirname, '..', 'assets', 'images', 'src');
const IMAGES = join(__dirname, '..', 'assets', 'images');
const PAGE = join(__dirname, '..', 'public', 'index.html');

/** The emblem's drawing is 184 x 158 at scale 1. */
const EMBLEM = { width: 184, height: 158 };

interface EmblemImage {
  file: string;
  size: number;
  scale: number;
  /** The app icon and the page icon are opaque; the adaptive icon takes its white from app.config.ts. */
  background?: string;
}

const EMBLEM_IMAGES: readonly EmblemImage[] = [
  { file: 'icon.png', size: 1024, scale: 3.5, background: '#fff' },
  // Android masks the foreground to a circle or squircle of 66% of its width: the emblem stays inside it.
  { file: 'adaptive_icon.png', size: 1024, scale: 2.4 },
  // The splash screen centres this on white at a fixed width, so it carries no margin of its own.
  { file: 'splash_icon.png', size: 1024, scale: 5 },
];

/**
 * The web page's icon in the browser's tab. It sits in the page as a data URL: a file of its own
 * would be one more request while the first load's code streams in, and without any icon the
 * browser asks for a favicon.ico that is not there.
 */
const PAGE_ICON: EmblemImage = { file: 'the page icon', size: 64, scale: 3.5 / 16, background: '#fff' };
const PAGE_ICON_LINK = /<link\s+rel="icon"\s+type="image\/png"\s+href="[^"]*"\s*\/>/;

/** resvg reads no files: a drawing that shows another is handed it inline. */
function withDrawingsInline(svg: string): string {
  return svg.replace(/href="([a-z_]+\.svg)"/g, (_, name: string) => {
    const inner = readFileSync(join(SOURCES, name)).toString('base64');
    return `href="data:image/svg+xml;base64,${inner}"`;
  });
}

function emblemSvg({ size, scale, background }: EmblemImage): string {
  const [width, height] = [EMBLEM.width * scale, EMBLEM.height * scale];
  const fill = background === undefined ? '' : `<rect width="${size}" height="${size}" fill="${background}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${fill}
    <image href="emblem.svg" x="${(size - width) / 2}" y="${(size - height) / 2}" width="${width}" height="${height}"/></svg>`;
}

/** Lossless: UPNG keeps every pixel and picks a palette when the colours fit one. */
function packed(png: Buffer): ArrayBuffer {
  const decoded = UPNG.decode(new Uint8Array(png).buffer);
  const [rgba] = UPNG.toRGBA8(decoded);
  if (rgba === undefined) throw new Error('rendered PNG has no frame');
  return UPNG.encode([rgba], decoded.width, decoded.height, 0);
}

function drawn(svg: string): Buffer {
  const png = new Resvg(withDrawingsInline(svg), { font: { loadSystemFonts: false } }).render().asPng();
  return Buffer.from(packed(png));
}

function render(svg: string, file: string): void {
  writeFileSync(join(IMAGES, file), drawn(svg));
  console.log(`wrote ${file}`);
}

function writePageIcon(): void {
  const page = readFileSync(PAGE, 'utf8');
  if (!PAGE_ICON_LINK.test(page)) throw new Error(`${PAGE} lacks its icon link`);
  const url = `data:image/png;base64,${drawn(emblemSvg(PAGE_ICON)).toString('base64')}`;
  writeFileSync(PAGE, page.replace(PAGE_ICON_LINK, `<link rel="icon" type="image/png" href="${url}" />`));
  console.log(`wrote ${PAGE_ICON.file}`);
}

for (const name of readdirSync(SOURCES).sort()) {
  if (name === 'emblem.svg' || !name.endsWith('.svg')) continue;
  render(readFileSync(join(SOURCES, name), 'utf8'), name.replace(/\.svg$/, '.png'));
}
for (const image of EMBLEM_IMAGES) render(emblemSvg(image), image.file);
writePageIcon();
