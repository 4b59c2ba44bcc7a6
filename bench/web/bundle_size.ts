// Prints the gzipped JavaScript of the app's web export beside that of a blank Expo app
// exported with the same tools. Run: npx tsx bench/web/bundle_size.ts
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function exportWeb(projectDir: string, outputDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`export of ${projectDir} failed:\n${result.stderr}`);
}

function gzippedJs(dir: string): number {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith('.js')) {
      total += zlib.gzipSync(fs.readFileSync(path.join(entry.parentPath, entry.name)), { level: 9 }).length;
    }
  }
  return total;
}

// The blank app lives inside the repository so that it resolves the same installed packages.
const blank = fs.mkdtempSync(path.join(root, 'bench/web/.blank-'));
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'club-bundle-'));
try {
  fs.writeFileSync(path.join(blank, 'package.json'), JSON.stringify({ name: 'blank', main: 'index.js', private: true }));
  fs.writeFileSync(path.join(blank, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }));
  fs.writeFileSync(
    path.join(blank, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text, View } from 'react-native';\n" +
      "registerRootComponent(() => <View><Text>Open up App.js to start working on your app!</Text></View>);\n",
  );
  exportWeb(blank, path.join(work, 'blank'));
  exportWeb(path.join(root, 'app'), path.join(work, 'app'));
  const blankSize = gzippedJs(path.join(work, 'blank'));
  const appSize = gzippedJs(path.join(work, 'app'));
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  process.stdout.write(`blank Expo SDK 56 web export: ${kib(blankSize)} gzipped JS\n`);
  process.stdout.write(`club app web export:          ${kib(appSize)} gzipped JS\n`);
  process.stdout.write(`ratio: ${(appSize / blankSize).toFixed(2)} (budget 1.80)\n`);
} finally {
  fs.rmSync(blank, { recursive: true, force: true });
  fs.rmSync(work, { recursive: true, force: true });
}
