// The end-to-end configuration, for the timing journeys in this folder (run by bench/*.bench.mjs).
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import e2e from '../../playwright.config.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  ...e2e,
  testDir: '.',
  testMatch: /\.timing\.ts$/,
  timeout: 120_000,
  // The preview server serves the build from the project root.
  webServer: { ...e2e.webServer, cwd: root },
});
