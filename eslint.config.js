/*
 * Lint rules that also guard the layering of the code base. The shared presets apply first, then
 * one object adds the React hooks rules and exempts names starting with an underscore from the
 * unused check. The last three objects each set no-restricted-imports for their own folders. When
 * several objects match one file, the later setting of a rule replaces the earlier one instead of
 * adding to it, so these folder lists must stay apart.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Patterns follow gitignore syntax, so "react" also blocks a subpath such as react/jsx-runtime.
 */
const reactFree = [
  'react',
  'react-dom',
  'react-*',
  '@mui/*',
  '@emotion/*',
  'i18next-browser-languagedetector',
  'i18next',
];

// The domain core reaches no screen code: screens depend on it, never the other way round.
const screenLayers = [
  '**/i18n',
  '**/i18n/**',
  '**/contexts/**',
  '**/components/**',
  '**/basic/**',
  '**/hooks/**',
];

/**
 * An object holding nothing but ignores hides those paths from the whole run, while the ignores
 * beside files further down limits just its own object.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'coverage',
      'e2e/artifacts',
      'test-results',
      'playwright-report',
      '.devnet',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'off',
    },
  },
  {
    // The domain core stays framework-free.
    files: ['src/models/**', 'src/services/**', 'src/utils/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: reactFree, message: 'Models, services and utils import no React.' },
            {
              group: screenLayers,
              message: 'Models, services and utils import no translation set-up or screen code.',
            },
          ],
        },
      ],
    },
  },
  {
    // Shared components know no page.
    files: ['src/components/**'],
    // Tests may borrow a page's harness.
    ignores: ['src/components/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/basic/**'], message: 'Components import no page code.' }] },
      ],
    },
  },
  {
    // Test equipment is independent of the client it tests.
    files: ['devnet/**', 'devtools/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src/**'], message: 'devnet and devtools import nothing from src/.' },
          ],
        },
      ],
    },
  },
);
