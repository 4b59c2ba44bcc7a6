import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import type { Coding } from '../server/src/http/content_coding.ts';
import { isCompressedCopy, isCompressible } from './web_file_kinds.ts';

const COMPRESS: Readonly<Record<Coding, [string, (content: Buffer) => Buffer]>> = {
  br: [
    '.br',
    (content) =>
      zlib.brotliCompressSync(content, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
  ],
  gzip: ['.gz', (content) => zlib.gzipSync(content, { level: zlib.constants.Z_BEST_COMPRESSION })],
};

/**
 * Writes `name.br` and `name.gz` beside every text file of an exported web build, at the highest
 * levels, once, so the host never compresses while answering. A copy that would not be smaller is
 * left out, and the host then sends the file as it is. `codings` narrows the copies made.
 */
export function compressBuild(dir: string, codings: readonly Coding[] = ['br', 'gzip']): void {
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || isCompressedCopy(entry.name) || !isCompressible(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const content = fs.readFileSync(file);
    for (const coding of Object.keys(COMPRESS) as Coding[]) {
      const [suffix, compress] = COMPRESS[coding];
      const compressed = codings.includes(coding) ? compress(content) : undefined;
      if (compressed !== undefined && compressed.length < content.length) fs.writeFileSync(file + suffix, compressed);
      else fs.rmSync(file + suffix, { force: true });
    }
  }
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (dir === undefined) throw new Error('usage: tsx scripts/compress_build.ts <exported web build>');
  compressBuild(dir);
}
