const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** The wiring files at the root of src/, which only index.ts and each other import. */
const ROOT_FILES = [
  './src/app.ts',
  './src/app-context.tsx',
  './src/start-up.tsx',
  './src/root-view.tsx',
];

/** A zone: the files of `target` may import from `from` only where `except` says. */
function zone(target, from, except, message) {
  return { target, from, ...(except ? { except } : {}), message };
}

/** Which layer may import which, bottom up. */
function layerZones() {
  const above = (...folders) => folders.map((folder) => `./src/${folder}`);
  return [
    zone('./src/platform', './src', ['./platform'], 'platform/ imports nothing above it.'),
    zone('./src/models', './src', ['./models'], 'models/ is pure: it imports only models/.'),
    zone('./src/theme', './src', ['./theme'], 'theme/ imports only theme/.'),
    zone(
      './src/translations',
      './src',
      ['./translations', './platform'],
      'translations/ imports only platform/ below it.',
    ),
    zone(
      './src/services',
      [...above('controllers', 'views', 'core'), ...ROOT_FILES],
      undefined,
      'services/ never imports controllers, views, core/ or the root.',
    ),
    zone(
      './src/settings',
      [...above('controllers', 'views', 'core'), ...ROOT_FILES],
      undefined,
      'settings/ never imports controllers, views, core/ or the root.',
    ),
    zone(
      './src/core',
      [...above('controllers', 'views', 'settings', 'services', 'models'), ...ROOT_FILES],
      undefined,
      'core/ never imports controllers, views, stores, services or the root.',
    ),
    zone(
      './src/core',
      './src/platform',
      ['./detection.ts'],
      'core/ meets the platform only through platform/detection.ts.',
    ),
    zone(
      './src/controllers',
      [...above('views'), ...ROOT_FILES],
      undefined,
      'controllers/ never import views or the root.',
    ),
    zone(
      './src/views',
      ['./src/app.ts', './src/start-up.tsx', './src/root-view.tsx'],
      undefined,
      'views reach the app through app-context.tsx.',
    ),
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // Privacy is said by `private` or `#`; an underscore is kept only where a name was given so.
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: ['classProperty', 'classMethod', 'accessor', 'parameterProperty'],
          format: null,
          leadingUnderscore: 'forbid',
          filter: { regex: '^_getDefaultSettings$', match: false },
        },
      ],
    },
  },
  {
    // No import circle in the app: each layer imports only those below it (see the READMEs of
    // src/core and src/platform). Type-only imports are left out, as they vanish when built.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The layers, each importing only those below it (README.md "Layout" and the folders'
    // READMEs). Tests are left out: they reach across layers to set up what they check.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Platform', 'Linking', 'Share'],
              message: 'Only src/platform/ meets the platform: use its services or detection.ts.',
            },
          ],
          patterns: [
            {
              group: ['expo-*', 'expo'],
              message: 'Only src/platform/ imports Expo modules: use its services.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The web build's typeface is a WOFF2 asset (metro.config.js adds the extension).
    files: ['src/platform/app-fonts.web.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }],
    },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'playwright-report/*', 'test-results/*'],
  },
]);
