import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { freePort, ROOT } from './club_processes.ts';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'club-stop-'));
after(() => fs.rmSync(root, { recursive: true, force: true }));

/** Whether anything takes a connection on the loopback port now. */
async function listening(port: number): Promise<boolean> {
  const socket = net.connect(port, '127.0.0.1');
  const outcome = await new Promise<boolean>((resolve) => {
    socket.once('connect', () => resolve(true));
    socket.once('error', () => resolve(false));
  });
  socket.destroy();
  return outcome;
}

// systemd and process supervisors stop a service with SIGTERM to the process they started: npm here.
test('SIGTERM to "npm run serve:web" stops the host it started, as Ctrl-C does', async () => {
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>club</title>');
  const port = await freePort();
  const npm = spawn('npm', ['run', 'serve:web'], {
    cwd: ROOT,
    env: { ...process.env, WEB_ROOT: root, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'ignore'],
    // A group of its own, so whatever it leaves behind can be ended after the test.
    detached: true,
  });
  after(() => {
    try {
      process.kill(-(npm.pid ?? 0), 'SIGKILL');
    } catch {
      // Nothing of the group is left.
    }
  });
  let output = '';
  npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  while (!output.includes('Serving')) {
    assert.equal(npm.exitCode, null, output);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal(await listening(port), true);
  npm.kill('SIGTERM');
  await once(npm, 'exit');
  let open = true;
  for (let tries = 0; tries < 50 && open; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    open = await listening(port);
  }
  assert.equal(open, false, 'the web host still listens after npm has gone');
});
