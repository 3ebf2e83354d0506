const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform libraries are reached only through src/platform; text only through the toolkit.
const platformLibraries = [
  '@react-native-community/netinfo',
  '@react-native-async-storage/async-storage',
  'expo-linking',
  'expo-web-browser',
  'expo-image',
  'expo-video',
  'expo-audio',
  'expo-keep-awake',
  'expo-screen-orientation',
  'expo-media-library',
  'expo-file-system',
  'react-native-webview',
  '@expo-google-fonts/quicksand',
  'expo-font',
  'htmlparser2',
  'domutils',
  'react-native-keyboard-controller',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-safe-area-context',
];

const textRule = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use AppText / AppTextInput from @/toolkit/text, which fix the text scale at 1.0.',
};

// React Native's own platform services, reached through src/platform like the libraries.
const servicesRule = {
  name: 'react-native',
  importNames: ['Linking', 'BackHandler'],
  message: 'Reach platform services through src/platform.',
};

const escape = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

// A deep path into a platform library is the library too.
const deepPaths = {
  regex: `^(${platformLibraries.map(escape).join('|')})/`,
  message: 'Reach platform libraries through src/platform.',
};

const libraryPaths = platformLibraries.map((name) => ({
  name,
  message: 'Reach platform libraries through src/platform.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'scratch/*',
      '.e2e-dist/*',
      '.stryker-tmp/*',
      'reports/*',
      // The default Expo template, unpacked there by the bundle benchmark.
      'bench/template-app/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [textRule, servicesRule, ...libraryPaths],
          patterns: [deepPaths],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [textRule] }] },
  },
  {
    // The one module that draws React Native's Text and TextInput.
    files: ['src/toolkit/text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/**', 'browser/**', 'e2e/**', 'bench/**', 'scripts/**', 'test/**', 'jest/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Tests load modules after setting the environment they read.
    files: ['test/**', 'jest/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
