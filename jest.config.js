// Three projects: screens and state classes in the React Native preset, the browser's forks
// (`*.web.ts(x)`) in the web preset on jsdom, and everything that talks to a real loopback
// server in Node with undici's fetch.
const shared = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/console-errors.ts'],
  resolver: 'react-native-worklets/jest/resolver.js',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|htmlparser2|domutils|domhandler|dom-serializer|entities))',
  ],
};

// Tests whose table covers the phone's module and the browser's fork alike: each project loads
// its own platform's file for the same import.
const bothPlatforms = [
  '<rootDir>/src/platform/launcher/launcher.test.ts',
  '<rootDir>/src/platform/pager/pager.test.ts',
];

const projects = [
  {
    ...shared,
    displayName: 'app',
    testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
  },
  {
    ...shared,
    preset: 'jest-expo/web',
    displayName: 'web',
    // An absolute path: StrykerJS's runner requires the environment by its name as given.
    testEnvironment: require.resolve('./jest/web-environment.js'),
    setupFiles: [...shared.setupFiles, '<rootDir>/jest/setup-web.ts'],
    testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)', ...bothPlatforms],
  },
  {
    ...shared,
    displayName: 'server',
    testEnvironment: require.resolve('./jest/node-environment.js'),
    setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/jest/node-fetch.ts'],
    testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
  },
];

// The environments are absolute paths: StrykerJS loads them itself, without <rootDir>.
// JEST_PROJECT=<name> runs that project alone (mutation testing takes one project at a time).
// Stryker's Jest runner loads the test environment by its path itself, without <rootDir>.
/* global __dirname */
const only = process.env.JEST_PROJECT;
const alone = (project) => ({
  ...project,
  ...(project.testEnvironment?.startsWith('<rootDir>/') && {
    testEnvironment: project.testEnvironment.replace('<rootDir>', __dirname),
  }),
});
module.exports = only
  ? alone(projects.find((project) => project.displayName === only))
  : { projects };
