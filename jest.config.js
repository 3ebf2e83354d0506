// Two projects: screens and state classes in the React Native preset, and everything that
// talks to a real loopback server in Node with undici's fetch.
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

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    },
    {
      ...shared,
      displayName: 'server',
      testEnvironment: '<rootDir>/jest/node-environment.js',
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/jest/node-fetch.ts'],
      testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
    },
  ],
};
