/*
 * Builds the lint configuration: the recommended and type-checked rule sets, then the project's
 * own rules on imports, hooks and network access. Two tables describe which imports each area may
 * make, and the exported configuration hands one to the "local/layer-imports" rule for src/ and
 * the other for e2e/. An entry either lists the local files an area may import ("onlyLocal") or
 * names what it must not ("forbid"), with exceptions for test files or shared support. Entries
 * overlap: a non-test file in src/tarn/ matches the first, the second and the last of the product
 * table.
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
    files: [
      'src/models/**',
      'src/services/**',
      'src/features/*/models/**',
      'src/features/*/repositories/**',
      'src/features/*/services/**',
      'src/tarn/**',
    ],
    forbid: ['react', 'react/**', 'react-dom', 'react-dom/**', '@mui/**', 'src/ui/**'],
    message:
      'models, services, repositories and the record store import no React (react, react-dom, @mui/*) and nothing of src/ui/; the Observable class is in src/models/observable.ts.',
  },
  {
    files: ['src/platform/**'],
    onlyLocal: ['src/platform/**', 'src/models/observable.ts', 'src/models/app-exception.ts'],
    testFilesMayUse: ['src/test-setup/**'],
    message:
      'the platform layer imports only its own files, the Observable class and AppException of src/models/: it stands for the browser below the application.',
  },
  {
    files: ['src/ui/**'],
    onlyLocal: ['src/ui/**', 'src/platform/**', 'src/models/**'],
    testFilesMayUse: ['src/test-setup/**'],
    message: 'the toolkit pieces of src/ui/ import only their own files, the platform and the models: every area builds on them.',
  },
  {
    files: ['src/common/**'],
    onlyLocal: ['src/common/**', 'src/ui/**', 'src/platform/**', 'src/models/**', 'src/theme/**'],
    testFilesMayUse: ['src/test-setup/**'],
    message:
      'the shared widgets of src/common/ import only their own files, src/ui/, the platform, the models and the theme: no feature, screen, service or provider.',
  },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-setup/**'],
    forbid: ['demo-server/**', 'src/test-setup/**'],
    message: 'product code imports neither the stand-in (demo-server/) nor the test support (src/test-setup/): only tests do.',
  },
];

// Browser tests drive the built application as a user does: they import the stand-in and their own support, not
// the application's code.
const browserTestLayers = [
  {
    files: ['e2e/**'],
    forbid: ['src/**'],
    // The test support (fixtures, documents) is shared with the component tests.
    except: ['src/test-setup/**'],
    message:
      'browser tests import no application code: they assert what the user sees, and their fixtures live in e2e/support/, src/test-setup/ or beside the stand-in.',
  },
];

/**
 * Order matters: where several entries match a file, the later one wins for a rule they both set.
 * So src/services/http-client.ts first gets the ban on fetch as an error, then has it turned off,
 * and moving that exemption above the general rules would undo it. A repeated rule replaces the
 * earlier options instead of merging them, which is why each layer table is passed whole, in one
 * entry per tree. The .mjs entry comes last to switch off type-aware rules for files linted
 * without the project service. The opening entry holds nothing but "ignores", which excludes those
 * paths from the whole configuration.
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
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Every request goes through the client factory in src/services/http-client.ts.' }],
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
    rules: { 'local/layer-imports': ['error', layers] },
  },
  {
    files: ['src/**'],
    // The test support drives features from inside, as their own tests do.
    ignores: ['src/test-setup/**'],
    rules: {
      'local/feature-entry': [
        'error',
        { features: 'src/features', entry: 'index.ts', entryUsers: ['src/app.tsx', 'src/main.tsx', 'src/screens/**', 'src/features/**'] },
      ],
    },
  },
  {
    files: ['e2e/**'],
    rules: { 'local/layer-imports': ['error', browserTestLayers] },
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
