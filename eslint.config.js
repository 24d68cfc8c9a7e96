/*
 * Builds the lint configuration as a list of entries, where a later entry overrides the rules of
 * an earlier one for the files both match. The recommended sets come first, then the project's own
 * rules, those for src alone, and the exemptions. The table of layers is data for the local import
 * rule: each row names files, the imports they are limited to or barred from, and the message
 * shown. Requests are kept to one client factory by banning fetch both as a global and as a
 * property of window or globalThis.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import local from './scripts/eslint-rules/index.mjs';

// The design's boundaries. A file that crosses one fails the lint with the sentence that says why.
const layers = [
  {
    files: ['src/tarn/**'],
    onlyLocal: ['src/tarn/**', 'src/platform/fs/**'],
    testFilesMayUse: ['src/test-setup/**'],
    message: 'the record store imports only its own files and the file-system interface of src/platform/fs/; its caller hands it the file system.',
  },
  {
    files: ['src/models/**', 'src/services/**', 'src/features/*/models/**', 'src/features/*/repositories/**', 'src/features/*/services/**', 'src/tarn/**'],
    forbid: ['react', 'react/**', 'react-dom', 'react-dom/**', '@mui/**', 'src/ui/**'],
    except: ['src/ui/observable.ts'],
    message: 'models, services, repositories and the record store import no React (react, react-dom, @mui/*); of src/ui/ they use only the Observable class of src/ui/observable.ts.',
  },
];

/**
 * The order matters: the entry that turns the two fetch rules off has to come after the one that
 * sets them to error, or the client factory could not call fetch itself. The last entry takes .mjs
 * files out of the type-checked rules and declares process and console, which the recommended
 * rules would otherwise report as undefined.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'test-results', '*.config.js', 'lint-fixtures'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { 'react-hooks': reactHooks, local },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Every request goes through the client factory in src/services/http-client.ts.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Use the client factory in src/services/http-client.ts.' },
        { object: 'globalThis', property: 'fetch', message: 'Use the client factory in src/services/http-client.ts.' },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'local/import-extensions': 'error',
    },
  },
  {
    files: ['src/**'],
    rules: {
      'local/layer-imports': ['error', layers],
      'local/feature-entry': [
        'error',
        { features: 'src/features', entry: 'index.ts', entryUsers: ['src/app.tsx', 'src/main.tsx', 'src/screens/**', 'src/features/**'] },
      ],
    },
  },
  {
    // The one client factory, and the tooling that is not part of the application.
    files: ['src/services/http-client.ts', 'demo-server/**', 'e2e/**', 'bench/**', 'scripts/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { parserOptions: { projectService: false }, globals: { process: 'readonly', console: 'readonly' } },
  },
);
