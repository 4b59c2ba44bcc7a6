/*
 * Runs the hint step on a tiny export in a temporary directory and compares the full text of both
 * scripts, so a missing, doubled or misplaced hint fails alike.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { hintFirstLoadCompile } from './compile_hints.ts';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'club-hints-'));
after(() => fs.rmSync(root, { recursive: true, force: true }));

const FIRST = '_expo/static/js/web/index-0123456789abcdef.js';
const LATER = '_expo/static/js/web/later_pages-0123456789abcdef.js';

/** A small export: a page naming one script, and a later file it does not name. */
function exportedBuild(name: string): string {
  const dir = path.join(root, name);
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  // The slash before the name is needed: the step reads what follows `src="/` and joins it to the
  // build's directory.
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><body><script src="/${FIRST}" defer></script></body></html>`);
  fs.writeFileSync(path.join(dir, FIRST), 'var first=1;');
  fs.writeFileSync(path.join(dir, LATER), 'var later=1;');
  return dir;
}

test('the scripts the page names start with the eager-compile hint, once however often the step runs; the later file keeps none', () => {
  const dir = exportedBuild('twice');
  hintFirstLoadCompile(dir);
  // This second run finds the hint already at the start and leaves the file alone, so the expected
  // text holds it once.
  hintFirstLoadCompile(dir);
  assert.deepEqual(
    [FIRST, LATER].map((script) => fs.readFileSync(path.join(dir, script), 'utf8')),
    ['//# allFunctionsCalledOnLoad\nvar first=1;', 'var later=1;'],
  );
});
