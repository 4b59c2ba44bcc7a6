/*
 * Runs the web host over a small build in a temporary folder and checks its answers over HTTP. One
 * setup writes the files, compresses them and starts the host, in that order, because the host
 * reads the build and its compressed copies into memory once, at start. The tests then share that
 * one server and only send it GET requests, so they do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { compressBuild } from './compress_build.ts';
import { startWebHost } from './web_host.ts';

/**
 * The repetition makes the page compress well: compressBuild leaves out a copy that is not
 * smaller, and the coding tests need both copies to exist.
 */
const PAGE = `<!doctype html><html><head><title>Club</title></head><body>${'<div id="root"></div>'.repeat(40)}</body></html>`;
const BUNDLE = `console.log(${JSON.stringify('the club app '.repeat(200))});`;
/**
 * Keys are paths relative to the build, without a leading slash. The names with 16 or more hex
 * digits before the extension count as fingerprinted; index.html, favicon.ico and metadata.json do
 * not. The .png and .woff2 files are kinds that get no compressed copies.
 */
const FILES: Readonly<Record<string, string | Buffer>> = {
  'index.html': PAGE,
  '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js': BUNDLE,
  '_expo/static/css/modal-0123456789abcdef.css': `.a { color: red; }\n`.repeat(50),
  'assets/images/logo.0123456789abcdef0123456789abcdef.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  'fonts/poppins-regular.0123456789abcdef.woff2': Buffer.from('wOF2 not compressible'),
  'favicon.ico': Buffer.alloc(600, 7),
  'metadata.json': JSON.stringify({ version: 0, list: Array.from({ length: 30 }, (_, i) => i) }),
};
const SECRET = 'outside the build';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A raw request: the path goes out exactly as written and the body comes back undecoded. */
function get(base: string, urlPath: string, headers: Record<string, string> = {}): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // fetch would resolve the dot segments of a path and decompress the body, hiding what the
    // tests check; http.request does neither.
    const request = http.request({ hostname, port, path: urlPath, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * Undoes the content encoding so a body can be compared with the source file. Any coding other
 * than br or gzip fails the assertion instead of being compared as raw bytes.
 */
function decode(answer: Answer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body);
  assert.equal(encoding, undefined);
  return answer.body;
}

describe('the web host', () => {
  let folder: string;
  let base: string;
  let close: () => Promise<void>;

  before(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'club-host-'));
    const root = path.join(folder, 'build');
    for (const [name, content] of Object.entries(FILES)) {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), content);
    }
    // Lies beside the build folder, one ".." above its root, so a path that escaped the build
    // would find it.
    fs.writeFileSync(path.join(folder, 'secret.txt'), SECRET);
    compressBuild(root);
    // Port 0 lets the system pick a free port, which web.url then carries.
    const web = await startWebHost(root, 0);
    base = web.url;
    close = () => web.app.close();
  });
  after(async () => {
    await close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  test('caches fingerprinted files for a year and makes the page revalidate', async () => {
    // /events/42 names no file, so it is answered with the page and takes the page's no-cache.
    // Everything under /_expo/static/ is immutable by its prefix alone, while the image and the
    // font qualify by their hex run; the font's 16 digits are the fewest that count.
    const cases: [string, string][] = [
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/events/42', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      ['/metadata.json', 'no-cache'],
      ['/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable'],
      ['/_expo/static/css/modal-0123456789abcdef.css', 'public, max-age=31536000, immutable'],
      ['/assets/images/logo.0123456789abcdef0123456789abcdef.png', 'public, max-age=31536000, immutable'],
      ['/fonts/poppins-regular.0123456789abcdef.woff2', 'public, max-age=31536000, immutable'],
    ];
    for (const [urlPath, cacheControl] of cases) {
      const answer = await get(base, urlPath);
      assert.equal(answer.status, 200, urlPath);
      assert.equal(answer.headers['cache-control'], cacheControl, urlPath);
    }
  });

  test('names each kind of file by its content type', async () => {
    const cases: [string, string][] = [
      ['/', 'text/html; charset=utf-8'],
      ['/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js', 'text/javascript; charset=utf-8'],
      ['/_expo/static/css/modal-0123456789abcdef.css', 'text/css; charset=utf-8'],
      ['/assets/images/logo.0123456789abcdef0123456789abcdef.png', 'image/png'],
      ['/fonts/poppins-regular.0123456789abcdef.woff2', 'font/woff2'],
      ['/favicon.ico', 'image/x-icon'],
      ['/metadata.json', 'application/json; charset=utf-8'],
    ];
    for (const [urlPath, type] of cases) {
      const answer = await get(base, urlPath, { 'accept-encoding': 'br, gzip' });
      assert.equal(answer.headers['content-type'], type, urlPath);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', urlPath);
    }
  });

  test('sends the copy the client accepts, and it decodes to the file', async () => {
    // Pairs of Accept-Encoding and expected Content-Encoding. At equal weight br wins whatever the
    // order in the header, a higher q beats that preference (gzip at 0.5 over br at 0.2), and q=0
    // refuses a coding even beside "*". With no acceptable copy the plain file goes out without
    // the header.
    const cases: [string | undefined, string | undefined][] = [
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0.5, br;q=0.2', 'gzip'],
      ['*', 'br'],
      ['*, br;q=0', 'gzip'],
      ['identity', undefined],
      ['deflate', undefined],
      ['gzip;q=0, br;q=0', undefined],
      [undefined, undefined],
    ];
    const files: [string, string][] = [
      ['/', PAGE],
      ['/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js', BUNDLE],
    ];
    for (const [urlPath, content] of files) {
      for (const [accept, expected] of cases) {
        const answer = await get(base, urlPath, accept === undefined ? {} : { 'accept-encoding': accept });
        const label = `${urlPath} with ${accept ?? 'no Accept-Encoding'}`;
        assert.equal(answer.headers['content-encoding'], expected, label);
        // Expected on plain answers too: the choice depended on the request header, and a shared
        // cache must not hand a brotli body to a client that cannot read it.
        assert.equal(answer.headers.vary, 'Accept-Encoding', label);
        assert.equal(decode(answer).toString(), content, label);
        if (expected !== undefined) assert.ok(answer.body.length < Buffer.byteLength(content), label);
      }
    }
  });

  test('sends already compressed formats as they are', async () => {
    for (const urlPath of [
      '/fonts/poppins-regular.0123456789abcdef.woff2',
      '/assets/images/logo.0123456789abcdef0123456789abcdef.png',
    ]) {
      const answer = await get(base, urlPath, { 'accept-encoding': 'br, gzip' });
      assert.equal(answer.headers['content-encoding'], undefined, urlPath);
      // slice(1) drops the leading slash to turn the URL path into a key of FILES.
      assert.deepEqual(answer.body, Buffer.from(FILES[urlPath.slice(1)] ?? ''), urlPath);
    }
  });

  test('answers a known ETag with 304 and no body, per copy', async () => {
    const urlPath = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
    const brotli = await get(base, urlPath, { 'accept-encoding': 'br' });
    const gzip = await get(base, urlPath, { 'accept-encoding': 'gzip' });
    const plain = await get(base, urlPath);
    // The tags share the hash of the plain file and differ in their ending: none for the plain
    // file, "-br" and "-gzip" for the copies.
    const tags = [brotli, gzip, plain].map((answer) => String(answer.headers.etag));
    assert.equal(new Set(tags).size, 3, 'each copy has its own tag');

    // A tag matches inside a list and with the weak prefix W/. The brotli tag sent with a request
    // for gzip gives 200, since the host compares it with the tag of the copy it would send now,
    // not with those of the other copies.
    const cases: [Record<string, string>, number][] = [
      [{ 'accept-encoding': 'br', 'if-none-match': tags[0] ?? '' }, 304],
      [{ 'accept-encoding': 'gzip', 'if-none-match': `"other", ${tags[1] ?? ''}` }, 304],
      [{ 'if-none-match': `W/${tags[2] ?? ''}` }, 304],
      [{ 'accept-encoding': 'gzip', 'if-none-match': tags[0] ?? '' }, 200],
      [{ 'if-none-match': '"stale"' }, 200],
    ];
    for (const [headers, status] of cases) {
      const answer = await get(base, urlPath, headers);
      assert.equal(answer.status, status, JSON.stringify(headers));
      if (status === 304) {
        assert.equal(answer.body.length, 0);
        // The caching header must come with a 304 as well, so the host sets it before it compares
        // tags.
        assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
      }
    }
  });

  test("answers the app's routes with the page and a missing file with 404", async () => {
    // None of these names a file. For /people/?q=anna the query is dropped, the lookup of
    // /people/index.html fails, and the last segment "people" has no dot, so the page answers.
    for (const urlPath of ['/events', '/settings/login', '/people/?q=anna', '/quotes#3']) {
      const answer = await get(base, urlPath, { 'accept-encoding': 'gzip' });
      assert.equal(answer.status, 200, urlPath);
      assert.equal(decode(answer).toString(), PAGE, urlPath);
    }
    // A dot in the last segment marks a file, so these get 404 rather than HTML in place of a
    // script or an image.
    for (const urlPath of ['/_expo/static/js/web/gone-0123456789abcdef.js', '/missing.png']) {
      assert.equal((await get(base, urlPath)).status, 404, urlPath);
    }
  });

  test('serves nothing from outside its folder, however the path is spelled', async () => {
    // The host decodes a path once and looks it up as an exact key, never joining it to a folder.
    // So /%252e%252e/secret.txt becomes /%2e%2e/secret.txt, which is no key and has a dot in its
    // last segment: 404.
    const paths = [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2E%2E%2Fsecret.txt',
      '/..%2fsecret.txt',
      '/_expo/../../secret.txt',
      '/_expo/%2e%2e/%2e%2e/secret.txt',
      '/..%5csecret.txt',
      '/%252e%252e/secret.txt',
      '/secret.txt%00.js',
      '/%E0%A4%A',
    ];
    for (const urlPath of paths) {
      const answer = await get(base, urlPath, { 'accept-encoding': 'br, gzip' });
      // 400 is for paths that cannot be decoded, such as the cut-off escape in /%E0%A4%A, or that
      // hold a NUL character; the others get 404.
      assert.ok([400, 404].includes(answer.status), `${urlPath}: ${answer.status}`);
      assert.ok(!answer.body.toString().includes(SECRET), urlPath);
    }
  });
});
