import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { parse as parseSfc } from 'vue/compiler-sfc';

// Finds import circles in a source tree. A circle of imports, even of types only or through a file
// that is loaded late (`import('./x')`), ties its files into one unit that cannot be read, tested or
// moved apart, so every kind of import counts: `import`, `import type`, `export ... from`, a bare
// `import './x'` and `import('./x')`, in .ts files and in the <script> blocks of .vue files. Imports
// are read by the TypeScript scanner, so one named in a comment or a text is none.

const PROJECT = fileURLToPath(new URL('..', import.meta.url));

/** The path aliases of the project's tsconfig.json ("@/*" → "src/*"), as prefix → folder. */
function aliases(project: string): Array<[string, string]> {
  const { compilerOptions: o = {} } = JSON.parse(readFileSync(join(project, 'tsconfig.json'), 'utf8')) as {
    compilerOptions?: { baseUrl?: string; paths?: Record<string, string[]> };
  };
  const base = resolve(project, o.baseUrl ?? '.');
  return Object.entries(o.paths ?? {}).flatMap(([from, [to]]) =>
    from.endsWith('/*') && to?.endsWith('/*') ? [[from.slice(0, -1), resolve(base, to.slice(0, -1))] as [string, string]] : [],
  );
}

/** The script text of a file: a .vue file's <script> and <script setup> blocks, a .ts file whole. */
function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return text;
  const { script, scriptSetup } = parseSfc(text, { filename: file }).descriptor;
  return [script?.content ?? '', scriptSetup?.content ?? ''].join('\n');
}

/** The files of `files` that `file` imports. */
function importsOf(file: string, files: Set<string>, alias: Array<[string, string]>): string[] {
  const target = (spec: string): string | undefined => {
    const a = alias.find(([prefix]) => spec.startsWith(prefix));
    const path = a ? join(a[1], spec.slice(a[0].length)) : spec.startsWith('.') ? resolve(dirname(file), spec) : null;
    if (path === null) return undefined;
    return [path, `${path}.ts`, path.replace(/\.js$/, '.ts'), join(path, 'index.ts')].find((c) => files.has(c));
  };
  return ts
    .preProcessFile(scriptOf(file), true, true)
    .importedFiles.map((f) => target(f.fileName))
    .filter((t): t is string => t !== undefined);
}

function filesUnder(root: string): string[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|vue)$/.test(f) && !f.split(/[\\/]/).includes('node_modules'))
    .map((f) => join(root, f))
    .filter((f) => statSync(f).isFile());
}

/**
 * Every import circle among the .ts and .vue files under `root`, its path aliases those of the
 * tsconfig.json of `project`: one circle (its files, relative to `root`, the first repeated at the
 * end) for each group of files that reach each other, so two circles that share files are one
 * finding. None: [].
 */
export function importCircles(root: string, project = PROJECT): string[][] {
  if (!existsSync(root)) throw new Error(`no such folder: ${root}`);
  const files = filesUnder(root);
  // A tree read wrong (a moved folder, a changed extension) would hold no circle and prove nothing.
  if (!files.some((f) => f.endsWith('.ts'))) throw new Error(`no .ts files under ${root}`);
  const set = new Set(files);
  const alias = aliases(project);
  const edges = new Map(files.map((f) => [f, importsOf(f, set, alias)]));

  // Tarjan's strongly connected components: each component of more than one file, or a file that
  // imports itself, holds a circle.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (f: string) => {
    index.set(f, index.size);
    low.set(f, index.get(f)!);
    stack.push(f);
    onStack.add(f);
    for (const t of edges.get(f)!) {
      if (!index.has(t)) {
        visit(t);
        low.set(f, Math.min(low.get(f)!, low.get(t)!));
      } else if (onStack.has(t)) low.set(f, Math.min(low.get(f)!, index.get(t)!));
    }
    if (low.get(f) !== index.get(f)) return;
    const group: string[] = [];
    let t: string;
    do {
      t = stack.pop()!;
      onStack.delete(t);
      group.push(t);
    } while (t !== f);
    if (group.length > 1 || edges.get(f)!.includes(f)) groups.push(group);
  };
  for (const f of [...files].sort()) if (!index.has(f)) visit(f);

  // One circle through each group: from its first file, along imports inside the group, back to it.
  return groups.map((group) => {
    const inGroup = new Set(group);
    const start = [...group].sort()[0];
    const seen = new Set<string>();
    const walk = (f: string, path: string[]): string[] | null => {
      for (const t of edges.get(f)!) {
        if (t === start) return [...path, t];
        if (inGroup.has(t) && !seen.has(t)) {
          seen.add(t);
          const found = walk(t, [...path, t]);
          if (found) return found;
        }
      }
      return null;
    };
    return walk(start, [start])!.map((p) => relative(root, p));
  }).sort((x, y) => x[0].localeCompare(y[0]));
}
