/**
 * A node --test reporter that prints every failure in full as it comes, then one line per test
 * file with what the file wrote, and the run's totals: a passing run is a screenful, not a TAP
 * stream. The lines wait for the end, as with files run side by side node reports a file's
 * tests after the file's end. Plain JavaScript, as node loads reporters before --import hooks
 * such as tsx. Used as `node --test --test-reporter=<path to this file>`.
 */
import { relative } from 'node:path';
import { inspect } from 'node:util';

const TOTALS = new Set(['tests', 'pass', 'fail', 'cancelled', 'skipped', 'todo']);

/** @param {AsyncIterable<{ type: string, data?: any }>} source */
export default async function* fileReporter(source) {
  /** @type {Map<string, { passed: number, failed: number, output: string }>} */
  const files = new Map();
  const tally = (/** @type {string} */ file) => {
    let found = files.get(file);
    if (found === undefined) {
      found = { passed: 0, failed: 0, output: '' };
      files.set(file, found);
    }
    return found;
  };
  /** @type {string[]} */
  const totals = [];
  for await (const { type, data = {} } of source) {
    const file = data.file ?? '';
    const isFile = data.name === file;
    const error = data.details?.error;
    if (type === 'test:stdout' || type === 'test:stderr') {
      tally(file).output += data.message ?? '';
    } else if (type === 'test:pass' && data.details?.type !== 'suite' && !isFile && !data.skip && !data.todo) {
      tally(file).passed += 1;
    } else if (type === 'test:fail' && error?.failureType !== 'subtestsFailed') {
      // A suite or file that failed only because tests in it did is not named again; one that
      // failed by itself (a hook, a file that would not load) is.
      tally(file).failed += 1;
      yield `✖ ${relative(process.cwd(), file)}: ${isFile ? 'the file' : data.name}\n${indent(inspect(error, { depth: 6 }))}`;
    } else if (type === 'test:diagnostic' && data.nesting === 0 && TOTALS.has(data.message?.split(' ')[0])) {
      totals.push(data.message);
    }
  }
  for (const [file, { passed, failed, output }] of files) {
    const name = relative(process.cwd(), file);
    yield failed === 0 ? `✔ ${name} (${passed} passed)\n` : `✖ ${name} (${failed} failed, ${passed} passed)\n`;
    // A passing file that writes anything is worth a look: a warning is a fault to mend.
    if (output !== '') yield indent(output);
  }
  yield `${totals.join(', ')}\n`;
}

/** @param {string} text */
function indent(text) {
  return `${text.replace(/\n$/, '').replace(/^/gm, '    ')}\n`;
}
