// No module of the app reaches itself again through what it names: each layer, and each screen,
// can be read on its own. Types and dynamic imports count, as they do for a reader.
import { readdirSync } from 'fs';
import path from 'path';

import { moduleImports, resolveModule, src, type Platform } from '../jest/module-graph';

const appModules = (readdirSync(src, { recursive: true }) as string[])
  .filter((file) => /\.tsx?$/.test(file) && !/\.(test|type-test)\.tsx?$|\.d\.ts$/.test(file))
  .map((file) => path.join(src, file));

/** Each set of modules that reach one another, as paths under src/ (Tarjan's algorithm). */
function circles(platform: Platform): string[][] {
  const forkOf = (file: string) => /\.web\.tsx?$/.test(file);
  const files = appModules.filter((file) => platform === 'web' || !forkOf(file));
  const edges = new Map(
    files.map((file) => [
      file,
      moduleImports(file, 'all')
        .map((spec) => resolveModule(file, spec, platform))
        .filter((target): target is string => target !== null),
    ]),
  );
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    for (const next of edges.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (stack.includes(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    if (low.get(file) === index.get(file)) {
      const members: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        members.push(path.relative(src, member));
      } while (member !== file);
      if (members.length > 1 || edges.get(file)?.includes(file)) found.push(members.sort());
    }
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return found;
}

test.each<Platform>(['phone', 'web'])('no import circle in the app on the %s', (platform) => {
  expect(appModules).toContain(path.join(src, 'main.tsx'));
  expect(circles(platform)).toEqual([]);
});
