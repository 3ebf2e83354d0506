// The API client sits below the UI: it loads and runs in plain Node, without React Native.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..');

const script = `
const api = require('./src/ServerFiles/service_api.ts');
const { connectivity } = require('./src/platform/connectivity/index.ts');
const ui = /node_modules[\\\\/](react|react-native|expo[^\\\\/]*|@expo[^\\\\/]*|@react-native[^\\\\/]*|@react-navigation)[\\\\/]/;
const loaded = Object.keys(require.cache).filter((file) => ui.test(file));
connectivity.currentKinds = async () => ['none'];
let notices = 0;
api
  .CallApi('GET', {}, 'http://127.0.0.1:9/api/content', { showNoConnectionNotice: () => notices++ })
  .then((result) => setTimeout(() => console.log(JSON.stringify({ loaded, result, notices })), 5));
`;

test('CallApi loads without React Native and opens its notice through the screen it is given', () => {
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: join(__dirname, '..'),
    encoding: 'utf8',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9/api' },
  });
  expect(JSON.parse(output)).toEqual({
    loaded: [],
    result: { code: '401', message: 'No Internet Connection. Please check your Connection' },
    notices: 1,
  });
}, 30_000);

// The demo server takes the wire contract from the app's server layer; under tsx it must load
// nothing of React Native with it.
test('the demo server loads without React Native', () => {
  const output = execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      `require('./server/index.ts');
const ui = /node_modules[\\\\/](react|react-native|expo[^\\\\/]*|@expo[^\\\\/]*|@react-native[^\\\\/]*|@react-navigation)[\\\\/]/;
console.log(JSON.stringify(Object.keys(require.cache).filter((file) => ui.test(file))));`,
    ],
    { cwd: join(__dirname, '..'), encoding: 'utf8' },
  );
  expect(JSON.parse(output)).toEqual([]);
}, 30_000);

// The floors and the ban on circles are declared in .dependency-cruiser.cjs and run by the lint;
// this holds the declaration to what it says on a small tree that breaks each rule once.
test('the declared floors refuse an import from above and an import circle', () => {
  const tree = mkdtempSync(join(tmpdir(), 'floors-'));
  const files: Record<string, string> = {
    'tsconfig.json': '{}',
    'src/platform/http.ts': "export { call } from '../ServerFiles/client';\n",
    'src/ServerFiles/client.ts': 'export const call = 1;\n',
    'src/toolkit/button.ts':
      "import { screen } from '../UI/screen';\nexport const button = screen;\n",
    'src/UI/screen.ts':
      "import { button } from '../toolkit/button';\nexport const screen = () => button;\n",
    'src/UI/home.ts': "import { call } from '../platform/http';\nexport const home = call;\n",
  };
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tree, file)), { recursive: true });
    writeFileSync(join(tree, file), text);
  }
  const cruise = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs'),
      'src',
      '--config',
      join(root, '.dependency-cruiser.cjs'),
      '--output-type',
      'json',
    ],
    { cwd: tree, encoding: 'utf8' },
  );
  rmSync(tree, { recursive: true, force: true });
  const { violations } = (
    JSON.parse(cruise.stdout) as {
      summary: { violations: { rule: { name: string }; from: string; to: string }[] };
    }
  ).summary;
  const named = (name: string) => violations.filter(({ rule }) => rule.name === name);
  expect(
    [...named('floor-platform'), ...named('floor-toolkit')].map(
      ({ from, to }) => `${from} → ${to}`,
    ),
  ).toEqual([
    'src/platform/http.ts → src/ServerFiles/client.ts',
    'src/toolkit/button.ts → src/UI/screen.ts',
  ]);
  // A circle is one violation, named from whichever of its modules the cruise met first.
  expect(named('no-circular').map(({ from, to }) => [from, to].sort())).toEqual([
    ['src/UI/screen.ts', 'src/toolkit/button.ts'],
  ]);
  expect(violations).toHaveLength(3);
}, 30_000);
