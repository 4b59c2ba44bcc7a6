// Cuts the Poppins faces the app draws down to the characters it shows, as woff2 files with a
// content hash in their names (the host caches those for a year), and writes their @font-face
// rules into the web page's template. The regular face, which the home screen draws in, goes into
// the page itself: it is there for the first paint without a request of its own beside the code.
// Phones load the full faces through expo-font instead.
// Run from the repo root: npx tsx app/scripts/subset_fonts.ts
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

const APP = join(__dirname, '..');
const FONTS_DIR = join(APP, 'public/fonts');
const PAGE = join(APP, 'public/index.html');
const BEGIN = '<!-- fonts: written by app/scripts/subset_fonts.ts -->';
const END = '<!-- /fonts -->';

/** Latin, Latin-1 and the typographic marks members type or the app prints (• “ ” ‘ ’ – — … € ▪). */
const RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ac, 0x20ac],
  [0x25aa, 0x25aa],
];

interface Face {
  /** The font's folder and file name in @expo-google-fonts/poppins. */
  readonly source: string;
  /** The family the app's styles name (theme.ts); each face is a family of its own, as on phones. */
  readonly family: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
  /** Written into the page as a data URL instead of a file. */
  readonly inline: boolean;
}

const FACES: readonly Face[] = [
  { source: '400Regular', family: 'Poppins-Regular', weight: 400, style: 'normal', inline: true },
  { source: '300Light', family: 'Poppins-Light', weight: 400, style: 'normal', inline: false },
  { source: '800ExtraBold', family: 'Poppins-ExtraBold', weight: 400, style: 'normal', inline: false },
  { source: '600SemiBold', family: 'Poppins-SemiBold', weight: 400, style: 'normal', inline: false },
  { source: '400Regular_Italic', family: 'Poppins-Italic', weight: 400, style: 'italic', inline: false },
];

const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
const characters = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, index) => String.fromCodePoint(from + index)),
).join('');
const unicodeRange = RANGES.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(
  ', ',
);

const poppins = dirname(require.resolve('@expo-google-fonts/poppins'));

/** The face's address: a data URL for the inlined face, else its file's. */
async function subset(face: Face): Promise<string> {
  const ttf = readFileSync(join(poppins, face.source, `Poppins_${face.source}.ttf`));
  const woff2 = await subsetFont(ttf, characters, { targetFormat: 'woff2' });
  if (face.inline) {
    process.stdout.write(
      `${face.family} inline: ${(ttf.length / 1024).toFixed(0)} KiB → ${(woff2.length / 1024).toFixed(1)} KiB\n`,
    );
    return `data:font/woff2;base64,${woff2.toString('base64')}`;
  }
  const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 16);
  const name = `poppins-${face.source.toLowerCase().replace('_', '-')}.${hash}.woff2`;
  writeFileSync(join(FONTS_DIR, name), woff2);
  process.stdout.write(`${name}: ${(ttf.length / 1024).toFixed(0)} KiB → ${(woff2.length / 1024).toFixed(1)} KiB\n`);
  return `/fonts/${name}`;
}

function rules(face: Face, url: string): string {
  return (
    `@font-face { font-family: '${face.family}'; src: url('${url}') format('woff2'); ` +
    `font-weight: ${face.weight}; font-style: ${face.style}; font-display: swap; unicode-range: ${unicodeRange}; }`
  );
}

/** The rules of every face, indented for the page's head. */
function fontBlock(urls: readonly string[]): string {
  return [
    BEGIN,
    '<style id="club-fonts">',
    ...FACES.map((face, index) => `  ${rules(face, urls[index] ?? '')}`),
    '</style>',
    END,
  ]
    .map((line) => `    ${line}`)
    .join('\n');
}

async function main(): Promise<void> {
  mkdirSync(FONTS_DIR, { recursive: true });
  for (const old of readdirSync(FONTS_DIR)) if (old.endsWith('.woff2')) rmSync(join(FONTS_DIR, old));
  const urls = await Promise.all(FACES.map(subset));
  const page = readFileSync(PAGE, 'utf8');
  const start = page.indexOf(BEGIN);
  const end = page.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${PAGE} lacks the ${BEGIN} … ${END} markers`);
  const head = page.slice(0, page.lastIndexOf('\n', start) + 1);
  writeFileSync(PAGE, `${head}${fontBlock(urls)}${page.slice(end + END.length)}`);
}

void main();
