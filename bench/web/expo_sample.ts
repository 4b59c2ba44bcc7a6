import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
/** Expo's blank template, kept as the reference app of the web benchmarks. */
export const BLANK_APP_DIR = path.join(HERE, 'blank_app');

/** Exports an Expo project for the web into `outputDir`, on a bundler cache of its own. */
export function exportWeb(projectDir: string, outputDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: fs.mkdtempSync(path.join(os.tmpdir(), 'club-metro-')) },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`export of ${projectDir} failed:\n${result.stderr}`);
}

/** Installs the blank app's own packages when the repository's cannot serve it. */
function ensureInstalled(dir: string): void {
  const manifest = JSON.parse(fs.readFileSync(path.join(BLANK_APP_DIR, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const resolve = createRequire(path.join(dir, 'index.js')).resolve;
  const missing = Object.keys(manifest.dependencies).filter((name) => {
    try {
      resolve(`${name}/package.json`);
      return false;
    } catch {
      return true;
    }
  });
  if (missing.length === 0) return;
  const result = spawnSync('npm', ['install', '--no-save', '--no-package-lock'], { cwd: dir, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`installing the blank app failed:\n${result.stderr}`);
}

/**
 * Exports the blank app, or with `appSource` an app of that one file on the same frame, from a
 * throwaway copy inside the repository so that it resolves the same installed packages.
 */
export function exportExpoSample(outputDir: string, appSource?: string): void {
  const dir = fs.mkdtempSync(path.join(HERE, '.sample-'));
  try {
    fs.cpSync(BLANK_APP_DIR, dir, { recursive: true, filter: (source) => !source.includes('node_modules') });
    if (appSource !== undefined) fs.writeFileSync(path.join(dir, 'App.js'), appSource);
    ensureInstalled(dir);
    exportWeb(dir, outputDir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
