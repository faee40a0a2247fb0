const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
