/*
 * Splits the test run into three projects by file name: plain `.test.ts` files run in Node,
 * `.test.tsx` files in jsdom, and `.int.test` files in Node with longer timeouts, one file at a
 * time. All three inherit the root plugins and alias through `extends: true`.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { interfaceTexts } from './scripts/interface_texts.ts';

// Vitest would resolve the "node" export of @lit/react, whose build never sets element properties or
// listeners: Ionic events would be dropped silently. Point it at the browser build instead.
const litReactBrowser = fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url));

const shared = {
  globals: true,
  server: { deps: { inline: [/@ionic/, /ionicons/, /@stencil/, /@lit/] } },
};

export default defineConfig({
  plugins: [react(), interfaceTexts()],
  resolve: { alias: { '@lit/react': litReactBrowser } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          ...shared,
          name: 'unit',
          environment: 'node',
          setupFiles: ['src/test/setup_texts.ts'],
          include: ['src/**/*.test.ts', 'devstack/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.int.test.*', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          ...shared,
          name: 'dom',
          environment: 'jsdom',
          setupFiles: ['src/test/setup_dom.ts', 'src/test/setup_texts.ts'],
          include: ['src/**/*.test.tsx'],
          exclude: ['**/*.int.test.*', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          ...shared,
          name: 'int',
          environment: 'node',
          setupFiles: ['src/test/setup_texts.ts'],
          include: ['src/**/*.int.test.{ts,tsx}', 'devstack/**/*.int.test.ts'],
          testTimeout: 30000,
          hookTimeout: 60000,
          fileParallelism: false,
        },
      },
    ],
  },
});
