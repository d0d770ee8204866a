const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Plain logic stays free of React, React Native and Expo so it can be reasoned about and
// tested without a renderer; only src/platform talks to native modules.
const platformModules = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-haptics',
  'expo-notifications',
  'expo-sensors',
  'expo-font',
  'react-native-health-connect',
  'expo-file-system',
  'expo-sharing',
  'expo-document-picker',
  'expo-constants',
  'expo-keep-awake',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'expo-env.d.ts',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['scripts/**/*.js', '*.config.js', 'e2e/**/*.ts', 'playwright.config.ts'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        test: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
      },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: [
      'src/records/**',
      'src/steps/**',
      'src/weight/**',
      'src/timer/**',
      'src/format/**',
      'src/backup/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
              message: 'Plain logic has no React, React Native or Expo imports.',
            },
            {
              group: ['@/components/*', '@/screens/*', '@/hooks/*', '@/app/*'],
              message: 'Plain logic does not reach up the layers.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/screens/**', 'src/components/**', 'src/hooks/**', 'src/app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformModules.map((name) => ({
            name,
            message: 'Reach platform services through useServices().',
          })),
        },
      ],
    },
  },
]);
