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
  '@react-native-picker/picker',
  'react-native-keyboard-controller',
];

const textRule = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use AppText / AppTextInput from @/toolkit/text, which fix the text scale at 1.0.',
};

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
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            textRule,
            ...platformLibraries.map((name) => ({
              name,
              message: 'Reach platform libraries through src/platform.',
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [textRule] }] },
  },
  {
    files: [
      'src/toolkit/text.tsx',
      'server/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'test/**',
      'jest/**',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Tests load modules after setting the environment they read.
    files: ['test/**', 'jest/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
