// Runs app modules in Chromium: a Vite dev server on the loopback interface serves the sources and a blank
// page, and a headless Chromium opens that page. Modules are loaded in the page with a dynamic import of
// their path under the project root through `harnessImport` (Vitest rewrites an `import()` written in a
// function handed to page.evaluate, so the page gets its own loader).
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { prepareModules } from '../../devstack/vite.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const BLANK_PAGE = '/__harness.html';

declare global {
  interface Window {
    /** Imports a module in the page; type the result with `typeof import(...)`. */
    __harnessImport: (path: string) => Promise<unknown>;
  }
}

export interface BrowserHarness {
  page: Page;
  /** Lines the page wrote to its console, oldest first. */
  consoleLines: string[];
  close: () => Promise<void>;
}

/** `port`: where the module server listens; by default one the system picks. */
export async function openBrowserHarness(entries: string[], port = 0): Promise<BrowserHarness> {
  // The bundler trusts a cache of dependencies it finds and bundles anew when a page asks for one the
  // cache lacks, failing the imports under way; one cache per set of entries holds all that set needs.
  const entrySet = createHash('sha256')
    .update([...entries].sort().join('\n'))
    .digest('hex')
    .slice(0, 12);
  const server: ViteDevServer = await createServer({
    root,
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    cacheDir: join(root, 'node_modules', '.vite', `harness-${entrySet}`),
    logLevel: 'warn',
    clearScreen: false,
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false, watch: null },
    // Bundle the dependencies of the entries up front, so no re-optimisation reloads the page mid-test. The
    // scan takes paths relative to the root: given "/src/...", it finds no file and scans nothing.
    optimizeDeps: { entries: entries.map((path) => path.replace(/^\//, '')) },
    plugins: [
      {
        name: 'blank-harness-page',
        configureServer(dev) {
          dev.middlewares.use(BLANK_PAGE, (_req, res) => {
            res.setHeader('Content-Type', 'text/html');
            res.end('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
          });
        },
      },
    ],
  });
  let browser: Browser | undefined;
  try {
    await server.listen();
    await prepareModules(server, entries);
    const address = server.httpServer?.address();
    if (address === null || address === undefined || typeof address === 'string')
      throw new Error('The harness server has no port');
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    });
    const page = await browser.newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.goto(`http://127.0.0.1:${address.port}${BLANK_PAGE}`);
    await page.addScriptTag({ content: 'window.__harnessImport = (path) => import(path);' });
    // Load the entries once, so a late dependency optimisation shows here and not in a test.
    await page.evaluate(async (paths) => {
      for (const path of paths) await window.__harnessImport(path);
    }, entries);
    const opened = browser;
    return {
      page,
      consoleLines,
      close: async () => {
        await opened.close();
        await server.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}
