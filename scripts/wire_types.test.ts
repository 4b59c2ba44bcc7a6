/*
 * Generates the wire types afresh and compares them with the file on disk, which it only reads, so
 * a server change without regenerated types fails here.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { WIRE_TYPES_FILE, wireTypesText } from './wire_types.ts';

test("the app's wire types are those the server's OpenAPI document gives today", async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'club-wire-types-check-'));
  try {
    const fresh = path.join(folder, 'wire_types.ts');
    fs.writeFileSync(fresh, await wireTypesText());
    assert.equal(
      fs.readFileSync(WIRE_TYPES_FILE, 'utf8'),
      fs.readFileSync(fresh, 'utf8'),
      `${path.relative(process.cwd(), WIRE_TYPES_FILE)} is stale: run npm run generate:wire-types`,
    );
  } finally {
    // Runs after a failed comparison too, so no temporary folder stays behind.
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
