const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'android/**',
      'ios/**',
      'server/node_modules/**',
      'server/data/**',
      '.wordpress/**',
      'test-results/**',
      'playwright-report/**',
      'e2e-output/**',
      'bench-results/**',
      '.expo/**',
    ],
  },
  {
    files: ['jest.config.js', 'jest/**/*.js', '**/*.test.ts', '**/*.test.tsx', 'plugins/**/*.js'],
    languageOptions: {
      globals: { jest: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    // Made at transform time from the world-countries package (plugins/babelSlimWorldCountries.js).
    files: ['src/api/callingCodes.ts'],
    settings: { 'import/core-modules': ['world-countries/calling-codes'] },
  },
  {
    // The backend's packages are an install of their own (server/node_modules), which linting must
    // not need; the backend's own tsc resolves its imports (`npm run typecheck`).
    files: ['server/**/*.ts'],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    rules: {
      // Icons come from the app's own sets (src/ui/iconFonts): three fonts, not all, and of each font
      // the glyphs the app draws, not the map of the whole font.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: 'Import an icon set of src/ui/iconFonts.',
            },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message: 'Import an icon set of src/ui/iconFonts; add the glyph there.',
            },
          ],
        },
      ],
    },
  },
]);
