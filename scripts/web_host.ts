import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { type Coding, codingFor } from '../server/src/http/content_coding.ts';
import { noneMatchHolds } from '../server/src/http/etag.ts';
import { contentTypeOf, isCompressedCopy, isFingerprinted } from './web_file_kinds.ts';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const SUFFIX: Readonly<Record<Coding, string>> = { br: '.br', gzip: '.gz' };

interface Representation {
  readonly body: Buffer;
  readonly etag: string;
}

interface HostedFile {
  readonly type: string;
  readonly cacheControl: string;
  readonly plain: Representation;
  readonly copies: ReadonlyMap<Coding, Representation>;
}

/** One file of the build with the compressed copies that the compress step left beside it. */
function hostedFile(urlPath: string, file: string): HostedFile {
  const body = fs.readFileSync(file);
  const hash = crypto.createHash('sha256').update(body).digest('base64url').slice(0, 22);
  const copies = new Map<Coding, Representation>();
  for (const [coding, suffix] of Object.entries(SUFFIX) as [Coding, string][]) {
    if (fs.existsSync(file + suffix))
      copies.set(coding, { body: fs.readFileSync(file + suffix), etag: `"${hash}-${coding}"` });
  }
  return {
    type: contentTypeOf(file),
    cacheControl: isFingerprinted(urlPath) ? IMMUTABLE : REVALIDATE,
    plain: { body, etag: `"${hash}"` },
    copies,
  };
}

/**
 * Every file of the build, read once, by URL path. Only these paths are ever served, so no URL
 * reaches outside the build, however it is spelled.
 */
function loadBuild(root: string): Map<string, HostedFile> {
  const files = new Map<string, HostedFile>();
  for (const entry of fs.readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || isCompressedCopy(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const urlPath = `/${path.relative(root, file).split(path.sep).join('/')}`;
    files.set(urlPath, hostedFile(urlPath, file));
  }
  return files;
}

/** The decoded path of a request, or undefined when it cannot name a file. */
function requestPath(url: string): string | undefined {
  const raw = url.split('?')[0] ?? '/';
  try {
    const decoded = decodeURIComponent(raw);
    return decoded.includes('\0') ? undefined : decoded;
  } catch {
    return undefined;
  }
}

/** A path without a file extension is one of the app's own routes: the page answers it. */
function isAppRoute(urlPath: string): boolean {
  return !path.posix.basename(urlPath).includes('.');
}

function send(request: FastifyRequest, reply: FastifyReply, file: HostedFile): FastifyReply {
  const coding = codingFor(request.headers['accept-encoding'], [...file.copies.keys()]);
  const version = (coding === undefined ? undefined : file.copies.get(coding)) ?? file.plain;
  reply
    .header('cache-control', file.cacheControl)
    .header('etag', version.etag)
    .header('x-content-type-options', 'nosniff');
  if (file.copies.size > 0) reply.header('vary', 'Accept-Encoding');
  if (noneMatchHolds(request.headers['if-none-match'], version.etag)) return reply.code(304).send();
  if (coding !== undefined) reply.header('content-encoding', coding);
  return reply.type(file.type).send(version.body);
}

/**
 * The production host of the exported web build in `root` (run the compress step on it first):
 * brotli or gzip copies by Accept-Encoding, fingerprinted files cached for a year, the page
 * revalidated on every visit, and the page for every app route.
 */
export async function startWebHost(
  root: string,
  port: number,
  host = '127.0.0.1',
): Promise<{ url: string; app: FastifyInstance }> {
  const files = loadBuild(path.resolve(root));
  const page = files.get('/index.html');
  if (page === undefined) throw new Error(`no index.html in ${root}: export the web build first`);
  const app = Fastify({ logger: false });
  app.get('/*', (request, reply) => {
    const urlPath = requestPath(request.url);
    if (urlPath === undefined) return reply.code(400).type('text/plain').send('Bad path');
    const file = files.get(urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath);
    if (file !== undefined) return send(request, reply, file);
    if (isAppRoute(urlPath)) return send(request, reply, page);
    return reply.code(404).type('text/plain').send('Not found');
  });
  const address = await app.listen({ host, port });
  return { url: address, app };
}
