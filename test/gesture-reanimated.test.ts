// The gesture library's optional require of reanimated is given a module of the few exports it
// uses (metro.config.js), so that the rest of reanimated can be left out of the bundle. Every
// name the library reads off that module must be there, and be reanimated's own.
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const gestureSource = path.join(root, 'node_modules/react-native-gesture-handler/src');
const shimFile = path.join(root, 'src/platform/gesture-root/reanimated-for-gestures.ts');

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The names the gesture library reads off the module its wrapper requires. */
function namesRead(): Set<string> {
  const names = new Set<string>();
  for (const file of filesUnder(gestureSource)) {
    const source = fs.readFileSync(file, 'utf8');
    if (
      !/\bReanimated\b/.test(source) ||
      !/reanimatedWrapper|require\('react-native-reanimated'\)/.test(source)
    )
      continue;
    for (const [, name] of source.matchAll(/\bReanimated\??\.(\w+)/g)) names.add(name!);
  }
  return names;
}

const shimSource = fs.readFileSync(shimFile, 'utf8');
const shimExports = new Set([
  ...[...shimSource.matchAll(/^export \{([^}]*)\}/gm)].flatMap(([, list]) =>
    list!.split(',').map((name) => name.trim()),
  ),
  ...(/^export default /m.test(shimSource) ? ['default'] : []),
]);

// reanimated's value exports (not its types), from its entry.
const reanimatedIndex = fs
  .readFileSync(path.join(root, 'node_modules/react-native-reanimated/src/index.ts'), 'utf8')
  .replace(/\/\*[\s\S]*?\*\//g, '')
  .replace(/\/\/.*$/gm, '');
const reanimatedValues = new Set(
  [...reanimatedIndex.matchAll(/^export \{([^}]*)\} from/gm)].flatMap(([, list]) =>
    list!
      .split(',')
      .map((name) =>
        name
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      )
      .filter((name) => name !== '' && !name.startsWith('type ')),
  ),
);

describe('the reanimated module the gesture library is given', () => {
  test('holds every name the library reads, each a value reanimated exports', () => {
    const read = namesRead();
    // The wrapper and its users: the animated component maker, the event and shared-value
    // hooks, the gesture state setter.
    expect(read.size).toBeGreaterThan(0);
    for (const name of read)
      expect({ name, held: shimExports.has(name) }).toEqual({ name, held: true });
    for (const name of shimExports) {
      if (name !== 'default')
        expect({ name, exported: reanimatedValues.has(name) }).toEqual({ name, exported: true });
    }
    expect(reanimatedIndex).toMatch(/^export default Animated;$/m);
  });

  test('is handed to the gesture library alone', () => {
    const config = require('../metro.config.js') as {
      resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown };
    };
    const passedOn = { type: 'sourceFile', filePath: '/passed/on.js' };
    const resolve = (origin: string, name: string) =>
      config.resolver.resolveRequest(
        { originModulePath: path.join(root, origin), resolveRequest: () => passedOn },
        name,
        'android',
      );
    const wrapper =
      'node_modules/react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts';
    expect(resolve(wrapper, 'react-native-reanimated')).toEqual({
      type: 'sourceFile',
      filePath: shimFile,
    });
    expect(resolve(wrapper, '../../utils')).toBe(passedOn);
    expect(resolve('src/platform/pager/index.tsx', 'react-native-reanimated')).toBe(passedOn);
    // The shim's own import is reanimated itself.
    expect(
      resolve('src/platform/gesture-root/reanimated-for-gestures.ts', 'react-native-reanimated'),
    ).toBe(passedOn);
  });
});
