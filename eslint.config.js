// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  // JSON is no code to lint; Expo's rules for `*.web.*` files would otherwise take tsconfig.web.json for one.
  { ignores: ['dist/*', 'node_modules/*', 'artifacts/*', '.expo/*', '.tmp/*', '**/*.json'] },
  {
    // The tools' configuration files are CommonJS modules run by Node.
    files: ['*.config.js', '*/jest.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } },
  },
  {
    rules: {
      // Packaged images, fonts and Jest mocks are loaded with require().
      '@typescript-eslint/no-require-imports': 'off',
      // All text goes through PersianText (font, alignment, font scaling).
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use PersianText / PersianTextInput from app/components/PersianText.',
            },
            {
              // The package root pulls every icon family's glyph map and font into both exports.
              name: '@expo/vector-icons',
              message:
                "Import the family from its own module: import Entypo from '@expo/vector-icons/Entypo'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Type-aware rules: a promise nobody awaits or catches fails silently.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // The one wrapper of React Native's text views, and the view drawn before any configuration exists.
    files: ['app/components/PersianText.tsx', 'app/components/ConfigErrorView.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Colours come from app/palette.ts by role, so each is changed in one place.
    files: [
      'app/**/*.{ts,tsx}',
      'screens/**/*.{ts,tsx}',
      'navigation/**/*.{ts,tsx}',
      'firstView/**/*.{ts,tsx}',
    ],
    ignores: ['app/palette.ts', 'app/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Take the colour from app/palette.ts by its role.',
        },
      ],
    },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'app/testing/**',
      'e2e/**',
      'server/**',
      'bench/**',
      'scripts/**',
    ],
    languageOptions: {
      globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly' },
    },
  },
]);
