// The layering check of app/src, run by `npm run lint`: no import cycle, no import from a lower
// layer to a higher one, controllers import no view, screens import no other screen.
// Run from anywhere: npx tsx app/scripts/check_layers.ts [source folder]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

import { ruleBroken } from './layer_rules';

const SOURCE_EXTENSIONS = ['.ts', '.tsx'];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE_EXTENSIONS.some((extension) => name.endsWith(extension)) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  // Assets (images) are no module of any layer.
  return SOURCE_EXTENSIONS.map((extension) => base + extension).find((candidate) => existsSync(candidate));
}

/** The strongly connected groups of more than one file, or of one file that imports itself. */
function cycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, index.size);
    low.set(node, index.get(node) ?? 0);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(next) ?? 0));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(next) ?? 0));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

function main(): void {
  const root = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'src'));
  const graph = new Map<string, string[]>();
  const problems: string[] = [];
  for (const path of sourceFiles(root)) {
    const file = relative(root, path);
    const { importedFiles } = ts.preProcessFile(readFileSync(path, 'utf8'), true, true);
    const targets = importedFiles.flatMap(({ fileName }) => {
      const target = resolveImport(path, fileName);
      return target === undefined ? [] : [relative(root, target)];
    });
    graph.set(file, targets);
    for (const target of targets) {
      const broken = ruleBroken(file, target);
      if (broken !== undefined) problems.push(`${file} -> ${target}: ${broken}`);
    }
  }
  for (const group of cycles(graph)) problems.push(`import cycle: ${group.join(' <-> ')}`);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log(`layers: ${graph.size} files, no cycle, no upward import`);
}

main();
