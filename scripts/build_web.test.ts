/*
 * Runs two real web exports with different backend addresses and searches their scripts, to show
 * that no setting leaks from one build into the next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { buildWeb } from './club_processes.ts';

/** The text of every script of a web build. */
function bundleText(dir: string): string {
  const scripts = path.join(dir, '_expo', 'static', 'js');
  return fs
    .readdirSync(scripts, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(scripts, name), 'utf8'))
    .join('\n');
}

/**
 * Both builds go into one temporary folder, which `after` removes even when the test fails.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'club-build-'));
after(() => fs.rmSync(root, { recursive: true, force: true }));

test('each web build bakes the backend of its own environment, not one of an earlier build', () => {
  // The builds run one after the other, so the second meets whatever cache the first left.
  const builds = ['http://127.0.0.1:12345', 'http://127.0.0.1:23456'].map((url, index) => {
    const dir = path.join(root, `build-${index}`);
    buildWeb(url, dir);
    return { url, dir };
  });
  for (const { url, dir } of builds) {
    const text = bundleText(dir);
    assert.ok(text.includes(url), `${dir} holds ${url}`);
    // Checked in both directions: neither build may contain the other's address.
    for (const other of builds.filter((build) => build.url !== url)) {
      assert.ok(!text.includes(other.url), `${dir} holds no trace of ${other.url}`);
    }
  }
});
