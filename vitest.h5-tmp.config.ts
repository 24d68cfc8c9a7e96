/*
 * Runs the issue and demo inspection tests in Node, swapping imports that end in
 * `/services/auth-service.ts` for a file under `/tmp/h5`.
 */
import { defineConfig } from 'vitest/config';
export default defineConfig({
  resolve: { alias: [{ find: /^.*\/services\/auth-service\.ts$/, replacement: '/tmp/h5/auth-stub.ts' }] },
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test'), __APP_BUILD_NUMBER__: JSON.stringify('0') },
  test: { include: ['src/features/issues/**/*.test.ts', 'demo-server/inspections/**/*.test.ts'], exclude: ['**/*.browser.test.ts'], environment: 'node' },
});
