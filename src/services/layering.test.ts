/*
 * Guards the layering rule by walking the import graph breadth-first from the non-test service
 * modules and failing when the store's index module can be reached. Each module is only parsed,
 * never executed; its relative specifiers are resolved against the files on disk, and those
 * targets join the queue. On a breach the assertion shows the whole import chain, rebuilt from the
 * recorded predecessors.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SERVICES = path.resolve('src/services');
const STORE = path.resolve('src/store/index.ts');

function resolved(from: string, specifier: string): string | undefined {
  // Package names and Node built-ins end the walk here.
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  return [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find((candidate) => existsSync(candidate));
}

/** The modules a file loads at run time (type-only imports left out), by their paths. */
function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  for (const statement of source.statements) {
    const isImport = ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly;
    const isExport = ts.isExportDeclaration(statement) && !statement.isTypeOnly;
    if (!isImport && !isExport) continue;
    const specifier = statement.moduleSpecifier;
    // An export without a from clause has no specifier and so adds no edge.
    const target = specifier && ts.isStringLiteral(specifier) ? resolved(file, specifier.text) : undefined;
    if (target) found.push(target);
  }
  return found;
}

/** The import chain from one of the files to the target, or undefined when none leads there. */
function chainTo(target: string, files: string[]): string[] | undefined {
  // Doubles as the visited set, so import cycles end. Starting files map to null, which also stops
  // the walk back in chainTo.
  const cameFrom = new Map<string, string | null>(files.map((file) => [file, null]));
  const queue = [...files];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (file === target) {
      const chain = [file];
      for (let step = cameFrom.get(file); step; step = cameFrom.get(step)) chain.unshift(step);
      return chain.map((entry) => path.relative(process.cwd(), entry));
    }
    for (const next of runtimeImports(file)) {
      if (cameFrom.has(next)) continue;
      cameFrom.set(next, file);
      queue.push(next);
    }
  }
  return undefined;
}

describe('layers', () => {
  it('the HTTP layer never loads the store, not even through the modules it uses', () => {
    const services = readdirSync(SERVICES)
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .map((name) => path.join(SERVICES, name));
    expect(chainTo(STORE, services)).toBeUndefined();
  });
});
