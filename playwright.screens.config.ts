import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// `npm run screenshots`: the README's pictures of the main pages, taken by a journey through the built app
// against the dev stack (scripts/screenshots.mjs starts both), at the end-to-end run's phone viewport.
export default defineConfig({ ...base, testDir: 'e2e/screens', testMatch: '*.shots.ts' });
