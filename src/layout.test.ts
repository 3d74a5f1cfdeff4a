/*
 * Keeps the app's import graph free of circles, and tests the check itself on small projects
 * written to temporary folders. `circlesOf` writes the files, runs `importCircles` over their src/
 * and returns its answer, where each circle is a list of paths that ends with the file it began
 * with.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { importCircles } from '../scripts/import-circles';

describe('layout', () => {
  // Imports run one way: a file loaded late that imports back from the file that loads it is a
  // circle too, and so is one through a view's script or an '@/' path.
  it('the app has no import circle', () => {
    // '.' resolves to the folder of this test, src/, so the whole app is searched.
    expect(importCircles(fileURLToPath(new URL('.', import.meta.url)))).toEqual([]);
  });
});

describe('the import circle check', () => {
  // Each project's folder is noted here as soon as it is made, so it is removed at the end even
  // when its case fails.
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  /** The circles of a small project whose src/ holds `files`; '@/' names its src/ as in the app. */
  function circlesOf(files: Record<string, string>): string[][] {
    const project = mkdtempSync(join(tmpdir(), 'circles-'));
    dirs.push(project);
    // `baseUrl` is the temporary folder itself, so '@/b' leads to its own src/b and not to the
    // app's.
    writeFileSync(join(project, 'tsconfig.json'), JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] } } }));
    for (const [path, text] of Object.entries(files)) {
      // Paths such as 'x/p.ts' need their folder first; `recursive` also makes src/ and accepts a
      // folder that is already there.
      mkdirSync(dirname(join(project, 'src', path)), { recursive: true });
      writeFileSync(join(project, 'src', path), text);
    }
    return importCircles(join(project, 'src'), project);
  }

  // The way back is the same in nearly all rows, so what a row tests is how a.ts reaches b.ts.
  const B_TO_A = "import { a } from './a';\nexport const b = a;\n";
  it.each([
    ['an import', { 'a.ts': "import { b } from './b';\nexport const a = 1;", 'b.ts': B_TO_A }],
    ['an import of types only', { 'a.ts': "import type { B } from './b';\nexport const a: B = 1;", 'b.ts': B_TO_A }],
    ['a re-export', { 'a.ts': "export { b } from './b';\nexport const a = 1;", 'b.ts': B_TO_A }],
    ['a re-export of everything', { 'a.ts': "export * from './b';\nexport const a = 1;", 'b.ts': B_TO_A }],
    ['an import for its effect', { 'a.ts': "import './b';\nexport const a = 1;", 'b.ts': B_TO_A }],
    ['a late import', { 'a.ts': "export const a = 1;\nexport const later = () => import('./b').then((m) => m.b);", 'b.ts': B_TO_A }],
    ['an import spread over lines', { 'a.ts': "import {\n  b,\n} from\n  './b';\nexport const a = 1;", 'b.ts': B_TO_A }],
    ['an "@/" path', { 'a.ts': "import { b } from '@/b';\nexport const a = 1;", 'b.ts': B_TO_A }],
    ['a folder\'s index', { 'a.ts': "import { b } from './b';\nexport const a = 1;", 'b/index.ts': "import { a } from '../a';\nexport const b = a;" }],
  ])('sees a circle through %s', (_, files) => {
    // The second key is the file a.ts leads to, 'b.ts' or 'b/index.ts', so a row must list a.ts
    // first.
    expect(circlesOf(files)).toEqual([['a.ts', Object.keys(files)[1], 'a.ts']]);
  });

  // The first view imports at the top of its script, the second only through a late import after a
  // default export.
  it.each([
    ['<script setup>', '<template><p /></template>\n<script setup lang="ts">\nimport { b } from \'./b\';\n</script>'],
    ['<script>', '<script lang="ts">\nexport default { name: \'A\' };\nconst later = () => import(\'./b\');\n</script>\n<template><p /></template>'],
  ])('sees a circle through a view\'s %s', (_, view) => {
    expect(circlesOf({ 'A.vue': view, 'b.ts': "import A from './A.vue';\nexport const b = A;" })).toEqual([['A.vue', 'b.ts', 'A.vue']]);
  });

  it('reports each tangle once, and every one of them', () => {
    // a, b and c form one tangle: c.ts also imports b.ts, but that inner circle gets no entry of
    // its own. p and q form the second; p's import of '../a' runs one way and does not join the
    // two.
    const found = circlesOf({
      'a.ts': "import './b';", 'b.ts': "import './c';", 'c.ts': "import './a';\nimport './b';",
      'x/p.ts': "import '../a';\nimport './q';", 'x/q.ts': "export * from './p';",
    });
    expect(found).toEqual([['a.ts', 'b.ts', 'c.ts', 'a.ts'], ['x/p.ts', 'x/q.ts', 'x/p.ts']]);
  });

  it('takes imports named in comments and texts, and imports that go one way, for no circle', () => {
    // The real imports run from V.vue to a.ts and on to b.ts and c.ts. Taking a comment in b.ts or
    // a text in c.ts for an import would close a circle back to a.ts.
    expect(circlesOf({
      'a.ts': "import { b } from './b';\nimport { c } from '@/c';\nexport const a = b + c;",
      'b.ts': "// import { a } from './a';\n/* const later = () => import('./a'); */\nexport const b = 1;",
      'c.ts': "export const c = \"import('./a')\" + `import { a } from './a'`;",
      'V.vue': "<template><p>import './a'</p></template>\n<script setup lang=\"ts\">\nimport { a } from './a';\n</script>",
    })).toEqual([]);
  });
});
