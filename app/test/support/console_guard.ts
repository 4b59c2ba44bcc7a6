import { format } from 'node:util';

// A warning or error that a test did not ask for fails it: React's "not wrapped in act(...)"
// among them, which means a test finished while the app was still drawing. A test that expects
// one spies on console itself, which takes the message before it gets here.
const unexpected: string[] = [];

for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    unexpected.push(`console.${level}: ${format(...args)}`);
  };
}

function failOnUnexpected(): void {
  if (unexpected.length === 0) return;
  const messages = unexpected.splice(0);
  throw new Error(`unexpected console output:\n${messages.join('\n')}`);
}

afterEach(failOnUnexpected);
// What the app writes after a file's last test still fails that file.
afterAll(failOnUnexpected);
