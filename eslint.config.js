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
  'expo-background-task',
  'expo-task-manager',
  'expo-localization',
  'react-native-permissions',
];

// The layers, top to bottom. A layer may import from those below it, never from those above;
// the zones see relative paths, the import patterns below see the `@/` alias.
const PLAIN = ['records', 'steps', 'weight', 'timer', 'format', 'backup', 'reminders'];
const ABOVE_PLAIN = ['app', 'screens', 'components', 'hooks', 'test-utils'];
const dirs = (names) => names.map((name) => `./src/${name}`);
// What of the platform plain logic may use: its types, the ordered store, the listeners and the
// run's cache registry. The walking session (src/steps) also takes the two helpers with no native
// module behind them: haptics fired and forgotten, and what counts as a step increment.
const PLAIN_PLATFORM = ['types', 'ordered-store', 'listeners', 'run-caches'];
const STEPS_PLATFORM = [...PLAIN_PLATFORM, 'haptics', 'step-increments'];
const PLAIN_PLATFORM_MESSAGE =
  "Plain logic takes only the platform's types, ordered store, listeners and run caches.";
const layerZones = [
  {
    target: './src/platform',
    from: dirs([...ABOVE_PLAIN, ...PLAIN]),
    message: 'Platform services import from no layer above them.',
  },
  {
    target: dirs(PLAIN),
    from: dirs(ABOVE_PLAIN),
    message: 'Plain logic does not reach up the layers.',
  },
  {
    target: dirs(['components', 'hooks']),
    from: dirs(['app', 'screens']),
    message: 'Shared UI knows nothing of the screens or routes.',
  },
  { target: './src/screens', from: './src/app', message: 'Screens do not import routes.' },
  {
    target: dirs(['app', 'screens', 'components', 'hooks', 'platform', ...PLAIN]),
    from: './src/test-utils',
    message: 'The fakes and test helpers are for tests, never the app.',
  },
  ...PLAIN.map((name) => ({
    target: `./src/${name}`,
    from: './src/platform',
    except: (name === 'steps' ? STEPS_PLATFORM : PLAIN_PLATFORM).map((file) => `./${file}.ts`),
    message: PLAIN_PLATFORM_MESSAGE,
  })),
];

/** The imports plain logic may not make, given what of the platform it may use. */
const plainImports = (platform) => [
  'error',
  {
    patterns: [
      {
        group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
        message: 'Plain logic has no React, React Native or Expo imports.',
      },
      {
        group: ['@/components/*', '@/screens/*', '@/hooks/*', '@/app/*', '@/test-utils/*'],
        message: 'Plain logic does not reach up the layers.',
      },
      {
        group: ['@/platform/*', ...platform.map((name) => `!@/platform/${name}`)],
        message: PLAIN_PLATFORM_MESSAGE,
      },
    ],
  },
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
        Buffer: 'readonly',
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
    // Packages, then the app's own `@/` modules, then files beside this one, each block apart.
    files: ['**/*.js', '**/*.ts', '**/*.tsx'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // One way to give a role: `role` reads the same on the web and on the phone.
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityRole']",
          message: 'Give the role with `role`.',
        },
      ],
    },
  },
  ...PLAIN.map((name) => ({
    files: [`src/${name}/**`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': plainImports(name === 'steps' ? STEPS_PLATFORM : PLAIN_PLATFORM),
    },
  })),
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '!@/platform', '!@/platform/*'],
              message: 'Platform services import from no layer above them.',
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
          patterns: [
            {
              group: ['@/test-utils', '@/test-utils/*'],
              message: 'The fakes and test helpers are for tests, never the app.',
            },
          ],
        },
      ],
    },
  },
]);
