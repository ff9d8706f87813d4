/*
 * Fails when the app's own modules import one another in a circle, and tests the circle finder on
 * small invented sources. Both groups take the same path: a set of files goes through
 * buildImportGraph, and findCircles returns each circle as a sorted list of files, shown relative
 * to the source folder. The first group reads the real sources from disk, while the second keeps
 * its texts in a map.
 */
import path from 'node:path';
import {
  buildImportGraph,
  findCircles,
  readAppSources,
  type SourceSet,
} from './importGraph';

const SRC = path.resolve(__dirname, '../src');

describe('the app imports in no circle', () => {
  it.each([
    ['native', false],
    ['web', true],
  ])(
    'in the %s build, with type imports and on-demand imports counted',
    (_build, web) => {
      const circles = findCircles(buildImportGraph(readAppSources(SRC, web)));
      expect(
        circles.map(circle => circle.map(file => path.relative(SRC, file))),
      ).toEqual([]);
    },
  );
});

describe('findCircles', () => {
  // This folder need not exist, because the resolver looks names up in the map of files.
  const root = '/app/src';
  const sources = (files: Record<string, string>, web = false): SourceSet => ({
    root,
    web,
    files: new Map(
      Object.entries(files).map(([name, text]) => [`${root}/${name}`, text]),
    ),
  });
  const circlesOf = (set: SourceSet) =>
    findCircles(buildImportGraph(set)).map(circle =>
      circle.map(file => path.relative(root, file)),
    );

  // Members are expected in name order, not import order, so the registry row lists group.tsx
  // first.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'three modules, each importing the next',
      {
        'a.ts': "import {b} from './b';",
        'b.ts': "import {c} from '@/c';",
        'c.ts': "import {a} from './a';",
      },
      [['a.ts', 'b.ts', 'c.ts']],
    ],
    [
      'a registry whose on-demand module imports it back',
      {
        'registry.tsx': "export const load = () => import('./group');",
        'group.tsx': "import {load} from './registry';",
      },
      [['group.tsx', 'registry.tsx']],
    ],
    [
      'a circle closed by a type import or a re-export',
      {
        'a.ts': "export {b} from './b';",
        'b.ts': "import type {A} from './a';",
      },
      [['a.ts', 'b.ts']],
    ],
    [
      'a circle closed by require()',
      {
        'a.ts': "const b = require('./b');",
        'b.ts': "import './a';",
      },
      [['a.ts', 'b.ts']],
    ],
    [
      'a chain and a package import',
      {
        'a.ts': "import {b} from './b'; import React from 'react';",
        'b.ts': "import type {C} from './c';",
        'c.ts': 'export type C = 1;',
      },
      [],
    ],
  ])('%s', (_case, files, circles) => {
    expect(circlesOf(sources(files))).toEqual(circles);
  });

  it('resolves as the web build does, `.web` files first', () => {
    const files = {
      'a.ts': "import {b} from './b';",
      'b.ts': 'export const b = 1;',
      'b.web.ts': "import './a';",
    };
    // Natively './b' is b.ts, which imports nothing, so b.web.ts points at a.ts with no way back.
    // On the web './b' is b.web.ts, and the circle closes.
    expect(circlesOf(sources(files))).toEqual([]);
    expect(circlesOf(sources(files, true))).toEqual([['a.ts', 'b.web.ts']]);
  });
});
