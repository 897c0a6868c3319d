// App load: the build's chunk sizes (raw and gzip), the JavaScript the entry loads up front, and in
// Chromium the time to the splash's first paint, to the app root, and to the first page once the splash
// ends, with the JavaScript fetched until then.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = join(import.meta.dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 25174);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const splashMs = Number(process.env.VITE_SPLASH_MS ?? 2500);
const vite = join(root, 'node_modules', '.bin', 'vite');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;

const out = mkdtempSync(join(tmpdir(), 'veloria-bench-'));
let server;
let browser;
try {
  const built = spawnSync(
    vite,
    ['build', '--outDir', out, '--emptyOutDir', '--manifest', '--logLevel', 'error'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (built.status !== 0) throw new Error('vite build failed');

  const assets = join(out, 'assets');
  const sizes = new Map();
  for (const name of readdirSync(assets).filter((file) => file.endsWith('.js') || file.endsWith('.css'))) {
    const bytes = readFileSync(join(assets, name));
    sizes.set(`assets/${name}`, { raw: statSync(join(assets, name)).size, gzip: gzipSync(bytes).length });
  }
  console.log('Chunks (raw / gzip), largest first:');
  for (const [name, size] of [...sizes].sort((a, b) => b[1].gzip - a[1].gzip)) {
    console.log(`  ${name.padEnd(56)} ${kb(size.raw).padStart(10)} ${kb(size.gzip).padStart(10)}`);
  }

  // The entry and every chunk it imports statically: what the browser must load before the app runs.
  const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'));
  const upFront = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (chunk === undefined || upFront.has(chunk.file)) return;
    upFront.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  // A file the build does not list would otherwise count as nothing.
  const sizeOf = (file) => {
    const size = sizes.get(file);
    if (size === undefined) throw new Error(`${file} was loaded but is not one of the build's chunks`);
    return size;
  };
  const sum = (files, key) => [...files].reduce((total, file) => total + sizeOf(file)[key], 0);
  console.log(
    `Entry JavaScript (entry chunk and its static imports, ${upFront.size} files): ` +
      `${kb(sum(upFront, 'raw'))} raw, ${kb(sum(upFront, 'gzip'))} gzip`,
  );

  server = spawn(
    vite,
    ['preview', '--outDir', out, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    {
      cwd: root,
      stdio: 'ignore',
    },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let attempt = 0; ; attempt += 1) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      if (attempt > 100) throw new Error(`vite preview did not answer on ${url}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const samples = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    // Only the loopback interface is reached; anything else fails at once.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('addressunreachable'));
    const page = await context.newPage();
    const fetched = new Set();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname.slice(1);
      if (path.endsWith('.js')) fetched.add(path);
    });
    // Marks the moment the app root's splash appears and the moment a page replaces it.
    await page.addInitScript(() => {
      const marks = {};
      window.__loadMarks = marks;
      new MutationObserver(() => {
        const splash = document.querySelector('[data-testid="splash"]');
        if (marks.root === undefined && splash !== null) marks.root = performance.now();
        if (marks.root !== undefined && marks.page === undefined && splash === null)
          marks.page = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__loadMarks.page !== undefined, undefined, { timeout: 30_000 });
    const sample = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ...window.__loadMarks,
    }));
    sample.js = [...fetched];
    samples.push(sample);
    await context.close();
  }

  const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const firstPaint = median(samples.map((s) => s.firstPaint));
  const rootAt = median(samples.map((s) => s.root));
  const pageAt = median(samples.map((s) => s.page));
  const afterSplash = median(samples.map((s) => s.page - s.root - splashMs));
  const needed = new Set(samples.flatMap((s) => s.js));
  console.log(`In Chromium at 390x844, median of ${runs} cold loads:`);
  console.log(`  splash first paint (boot splash, before any script)  ${ms(firstPaint)}`);
  console.log(`  app root mounted (its splash shown)                  ${ms(rootAt)}`);
  console.log(`  first page shown                                     ${ms(pageAt)}`);
  // Counted from the moment the splash element appears plus the splash time. The splash timer starts a few
  // ms before Ionic puts that element in the page, so a value near 0 (even slightly below) means the page
  // came with the splash's end.
  console.log(`  first page vs. the ${splashMs} ms splash's end (about 0)   ${ms(afterSplash)}`);
  console.log(
    `  JavaScript fetched until the first page (${needed.size} files): ` +
      `${kb(sum(needed, 'raw'))} raw, ${kb(sum(needed, 'gzip'))} gzip`,
  );
} finally {
  await browser?.close();
  server?.kill();
  rmSync(out, { recursive: true, force: true });
}
