// The API client sits below the UI: it loads and runs in plain Node, without React Native.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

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
