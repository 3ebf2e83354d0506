import { readFileSync } from 'fs';
import path from 'path';
import ts from 'typescript';

import { moduleGraph, src, type Platform } from '../../../jest/module-graph';

import { laterLibraries, laterScreens } from './later-screens';
import { screenTable } from './screens';

// The module graph as the bundler sees it: each platform picks its own forks, type-only imports
// run nothing, and on the web the home root's chunk starts at home-steps.

const laterSource = path.join(src, 'UI', 'navigation', 'later-screens.ts');

/** The app's modules and the outside packages that running `starts` runs. */
function reach(starts: string[], platform: Platform) {
  const graph = moduleGraph(platform);
  const modules = new Set<string>();
  const packages = new Set<string>();
  const pending = [...starts];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (modules.has(file)) continue;
    modules.add(file);
    for (const edge of graph.get(file) ?? []) {
      if (!edge.runtime) continue;
      if (edge.file === null) packages.add(edge.packageName!);
      else pending.push(edge.file);
    }
  }
  return { modules, packages };
}

/** The module a require of the later screens' chunk names, on `platform`. */
function requiredModule(spec: string, platform: Platform): string {
  const edge = moduleGraph(platform)
    .get(laterSource)
    ?.find((candidate) => candidate.runtime && candidate.spec === spec && candidate.file !== null);
  if (edge === undefined) throw new Error(`${spec} is not required by the later screens' chunk`);
  return edge.file!;
}

// Each `laterLibraries` entry's module, read from the chunk's source, which says what it requires.
function requiresOf(objectName: string): Map<string, string> {
  const source = ts.createSourceFile(
    laterSource,
    readFileSync(laterSource, 'utf8'),
    ts.ScriptTarget.Latest,
  );
  const found = new Map<string, string>();
  const visit = (node: ts.Node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === objectName &&
      node.initializer !== undefined &&
      ts.isObjectLiteralExpression(node.initializer)
    ) {
      for (const property of node.initializer.properties) {
        const name = property.name?.getText(source).replace(/^'|'$/g, '') ?? '';
        const required = runtimeRequire(property);
        if (required !== null) found.set(name, required);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}
function runtimeRequire(node: ts.Node): string | null {
  if (
    ts.isCallExpression(node) &&
    ts.isIdentifier(node.expression) &&
    node.expression.text === 'require' &&
    ts.isStringLiteral(node.arguments[0])
  )
    return node.arguments[0].text;
  return ts.forEachChild(node, runtimeRequire) ?? null;
}

/**
 * Packages only the later screens use, run in the turn of the screen that imports them, not in
 * one of their own. One that makes that turn a long task goes in `laterLibraries` instead
 * (`npm run bench` shows the turns).
 */
const runWithTheirScreen: Record<Platform, string[]> = {
  web: ['expo-keep-awake', 'expo-screen-orientation'],
  phone: [
    'react-native-reanimated',
    'react-native-worklets',
    'expo-file-system',
    'expo-media-library',
    'expo-keep-awake',
  ],
};

// What runs before the later screens: on a phone all the entry reaches, on the web the entry's
// bundle and the home root's chunk.
const homeStarts: Record<Platform, string[]> = {
  phone: [path.join(src, 'main.tsx')],
  web: [path.join(src, 'main.tsx'), path.join(src, 'UI', 'start-up', 'home-steps.ts')],
};

describe('the later screens chunk', () => {
  test('holds every screen of the table but the home screen', () => {
    expect(Object.keys(laterScreens).sort()).toEqual(
      Object.keys(screenTable)
        .filter((name) => name !== 'Dashboard')
        .sort(),
    );
  });

  const libraries = requiresOf('laterLibraries');
  const screens = requiresOf('laterScreens');
  test('the source read here names every library and screen the chunk has', () => {
    expect([...libraries.keys()]).toEqual(Object.keys(laterLibraries));
    expect([...screens.keys()]).toEqual(Object.keys(laterScreens));
  });

  describe.each<Platform>(['web', 'phone'])('on the %s', (platform) => {
    const home = reach(homeStarts[platform], platform);
    const later = reach(
      [...screens.values()].map((spec) => requiredModule(spec, platform)),
      platform,
    );
    const libraryGraphs = [...libraries].map(([name, spec]) => ({
      name,
      file: requiredModule(spec, platform),
      ...reach([requiredModule(spec, platform)], platform),
    }));

    test('each heavy library is one the later screens use and the home root has not run', () => {
      for (const { name, file } of libraryGraphs) {
        expect({ name, usedByLaterScreens: later.modules.has(file) }).toEqual({
          name,
          usedByLaterScreens: true,
        });
        expect({ name, ranWithHomeRoot: home.modules.has(file) }).toEqual({
          name,
          ranWithHomeRoot: false,
        });
      }
    });

    test('every package only the later screens use runs ahead in a heavy library or is named as running with its screen', () => {
      const ahead = new Set(libraryGraphs.flatMap(({ packages }) => [...packages]));
      const unplaced = [...later.packages].filter(
        (name) => !home.packages.has(name) && !ahead.has(name),
      );
      expect(unplaced.sort()).toEqual([...runWithTheirScreen[platform]].sort());
    });
  });
});
