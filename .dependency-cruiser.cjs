// The floors of src/ and no import circles, checked by `npm run lint` for each platform
// (DEPCRUISE_PLATFORM=web takes the browser's forks, as Metro does). Types and dynamic imports
// count: a reader follows them as much as the bundler.
const web = process.env.DEPCRUISE_PLATFORM === 'web';

// Each floor and what it may import of ours, from the ground up. The toolkit stands alone: it
// takes its colours as props, so it knows nothing of the app's settings or server.
const floors = [
  { name: 'platform', path: '^src/platform/', may: ['^src/platform/'] },
  { name: 'config', path: '^src/config\\.ts$', may: ['^src/platform/'] },
  // The trust's own address rules, read by the platform's parser.
  {
    name: 'address-rules',
    path: '^src/address-rules/',
    may: ['^src/platform/', '^src/config\\.ts$', '^src/address-rules/'],
  },
  {
    name: 'ServerFiles',
    path: '^src/ServerFiles/',
    may: ['^src/platform/', '^src/config\\.ts$', '^src/address-rules/', '^src/ServerFiles/'],
  },
  { name: 'toolkit', path: '^src/toolkit/', may: ['^src/platform/', '^src/toolkit/'] },
  {
    name: 'Globals',
    path: '^src/Globals/',
    may: [
      '^src/platform/',
      '^src/config\\.ts$',
      '^src/address-rules/',
      '^src/ServerFiles/',
      '^src/Globals/',
    ],
  },
  {
    name: 'CommonFiles',
    path: '^src/CommonFiles/',
    may: [
      '^src/platform/',
      '^src/config\\.ts$',
      '^src/address-rules/',
      '^src/ServerFiles/',
      '^src/toolkit/',
      '^src/Globals/',
      '^src/CommonFiles/',
    ],
  },
];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A module reaches itself again through its imports; each one must read on its own.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    ...floors.map(({ name, path, may }) => ({
      name: `floor-${name}`,
      comment: `${name} imports only what lies on its floor or below it.`,
      severity: 'error',
      from: { path },
      to: { path: '^src/', pathNot: may },
    })),
    {
      name: 'floor-UI',
      comment: 'The screens sit under the entry: nothing but the entry imports it.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/main\\.tsx$' },
      to: { path: '^src/main\\.tsx$' },
    },
    {
      name: 'src-alone',
      comment: 'The app bundles only src/, its assets and packages: no test, server or script code.',
      severity: 'error',
      from: { path: '^src/' },
      to: { pathNot: ['^src/', '^assets/', 'node_modules'], dependencyTypesNot: ['core'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.(test|type-test)\\.tsx?$', '\\.d\\.ts$'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: [...(web ? ['.web.ts', '.web.tsx'] : []), '.ts', '.tsx', '.js', '.json'],
    },
  },
};
