const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');
const prettierConfig = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'android/*',
      'ios/*',
      '.tools/*',
      '.cache/*',
      'data/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/screenshots/*',
      'public/pdf.worker-*.min.mjs',
    ],
  },
  {
    // Every rule of the React Native accessibility plugin (its "all" set: both platforms' rules).
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      // Off: our labels say what a control does; a hint demanded on every labelled element would
      // be read after each one by screen readers and add nothing. Hints stay where they help.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // Packages, then the app's other folders, then the module's own: each group alphabetical.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Icons come through src/components/icons, which hides each from screen readers.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/icons/*', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons/*'],
              message: 'Import the icon family from src/components/icons: it hides the glyph from screen readers.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  // Last: Prettier owns the layout, so no rule of the sets above argues with it.
  prettierConfig,
]);
