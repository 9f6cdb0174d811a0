// The run-time import graph: which imports survive type erasure, and which groups of modules form a circle.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCircles, runtimeGraph, runtimeSpecifiers } from './importGraph';

// An import counts as erased only when everything it names is a type: one plain name such as b
// keeps the whole specifier. The lazy import() yields nothing because only top-level import and
// export declarations are looked at.
describe('imports that run', () => {
  it.each([
    ["import type { A } from './a';", []],
    ["import { type A, type B } from './a';", []],
    ["import { type A, b } from './a';", ['./a']],
    ["import A, { type B } from './a';", ['./a']],
    ["import * as all from './a';", ['./a']],
    ["import './styles.css';", ['./styles.css']],
    ["export type { A } from './a';", []],
    ["export { type A, b } from './a';", ['./a']],
    ["export * from './a';", ['./a']],
    ["const lazy = () => import('./a');", []],
  ])('%s', (source, expected) => {
    // The source is parsed from the string, so module.ts need not exist; its ending only selects
    // plain TypeScript over TSX.
    expect(runtimeSpecifiers('module.ts', source)).toEqual(expected);
  });
});

describe('circles', () => {
  it('finds every circle once, with a self-import, and none in a chain', () => {
    // c leads back to a, which closes a, b and c into one group. d is reached from c but has no
    // way back, e points into the circle without being imported by it, and f counts through its
    // edge to itself.
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['a']],
      ['f', ['f']],
    ]);
    expect(importCircles(graph)).toEqual([['a', 'b', 'c'], ['f']]);
    expect(
      importCircles(
        new Map([
          ['a', ['b']],
          ['b', ['c']],
          ['c', []],
        ]),
      ),
    ).toEqual([]);
  });

  // Only the last test sets this, so the clean-up must cope with undefined after the first one.
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // Real files are needed, since runtimeGraph reads each one and resolves './reader' by trying
  // endings on disk: reader.ts is absent, so reader.tsx is taken.
  it('two files that import each other form a circle; a type-only import back does not', () => {
    dir = mkdtempSync(join(tmpdir(), 'import-graph-'));
    const owner = join(dir, 'owner.ts');
    const reader = join(dir, 'reader.tsx');
    writeFileSync(owner, "import { read } from './reader';\nexport const value = 1;\n");
    writeFileSync(reader, "import { value } from './owner';\nexport const read = () => value;\n");
    // Members of a circle come back sorted, so owner.ts stands before reader.tsx.
    expect(importCircles(runtimeGraph([owner, reader]))).toEqual([[owner, reader]]);

    // Only the edge from reader to owner goes; owner still imports reader, which leaves a chain.
    writeFileSync(reader, "import type { value } from './owner';\nexport const read = (v: typeof value) => v;\n");
    expect(importCircles(runtimeGraph([owner, reader]))).toEqual([]);
  });
});
