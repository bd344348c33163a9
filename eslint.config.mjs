/*
 * Sets the lint rules for the whole repository as one ordered list of flat-config entries. Entries
 * without a files pattern apply to everything that is linted, and the later ones narrow to certain
 * folders to add or relax rules. When two matching entries set the same rule, the later one wins,
 * so their order matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first entry holds nothing but ignores, which is what makes it apply globally. The general
 * entry forbids console.log while allowing warn and error; the last entry lifts that for scripts,
 * e2e and the server's main.ts, and would lose its effect if moved above the general one. The
 * contract pattern rejects a path such as ../contract/src/x, and S3 client types may still be
 * imported statically.
 */
export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/.expo/**', '**/data/**', '**/coverage/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.node, ...globals.browser, ...globals.jest },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // One spelling for the contract: its package names, never its folders. The S3 client only
    // through a dynamic import, so it loads when the S3 store is chosen.
    files: ['app/**/*.{ts,tsx,js}', 'e2e/**/*.ts', 'server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@orvanta/contract/src/|(^|/)contract/src/',
              message: "Import the contract as '@orvanta/contract/<module>'.",
            },
          ],
          paths: [
            {
              name: '@aws-sdk/client-s3',
              message: "Load the S3 client with import('@aws-sdk/client-s3') where it is used.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Screens export by name, so a screen reads the same at its file, its test and the navigator.
    files: ['app/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportDefaultDeclaration', message: 'Export the screen by its name.' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: [
      '**/*.config.{js,cjs,mjs}',
      'app/jest.setup.js',
      'app/jest.after-env.js',
      'app/babel.config.js',
      'app/metro.config.js',
      'app/scripts/**/*.{js,cjs,mjs}',
    ],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [
      'server/src/main.ts',
      'bench/**/*.ts',
      'e2e/**/*.ts',
      'server/src/scripts/**/*.ts',
      'scripts/**/*.mjs',
    ],
    rules: { 'no-console': 'off' },
  },
);
