import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Chromium's explicit compile hint: every function of the file is compiled as it downloads. */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/** The scripts an exported page names itself: those of the first load. */
function pageScripts(dir: string): string[] {
  const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((match) => match[1] ?? '');
}

/**
 * Marks the first load's scripts of an exported web build for eager compiling, once. The home
 * screen runs half of their functions before its first paint, and compiling each at its first
 * call kept the main thread busy then; compiled while the file streams in, off the main thread,
 * they only run. The later file keeps the browser's default: most of it waits for pages a member
 * may never open. Browsers without compile hints read a comment.
 */
export function hintFirstLoadCompile(dir: string): void {
  for (const script of pageScripts(dir)) {
    const file = path.join(dir, script);
    const code = fs.readFileSync(file, 'utf8');
    if (!code.startsWith(EAGER_COMPILE)) fs.writeFileSync(file, EAGER_COMPILE + code);
  }
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (dir === undefined) throw new Error('usage: tsx scripts/compile_hints.ts <exported web build>');
  hintFirstLoadCompile(dir);
}
