// App load: the build's chunk sizes (raw and gzip), the JavaScript the entry loads up front, and in
// Chromium the time to the splash's first paint, to the app root, and to the first page once the splash
// ends, with the JavaScript fetched until then. Times are given as minimum / median / maximum over the
// runs: on a shared machine they move with its load.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { stackSettings } from '../scripts/lib.mjs';
import { BENCH_BASE } from './ports.ts';
import { ms, spread } from './stats.ts';

interface Size {
  raw: number;
  gzip: number;
}
interface ManifestChunk {
  file: string;
  imports?: string[];
}
interface LoadMarks {
  root?: number;
  page?: number;
}
interface Sample {
  firstPaint: number;
  root: number;
  page: number;
  js: string[];
}
declare global {
  interface Window {
    __loadMarks: LoadMarks;
  }
}

const root = join(import.meta.dirname, '..');
// The build is served as the end-to-end builds are, on the bench block's port for them.
const port = Number(stackSettings(BENCH_BASE).E2E_PORT);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const splashMs = Number(process.env.VITE_SPLASH_MS ?? 2500);
const vite = join(root, 'node_modules', '.bin', 'vite');
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

const out = mkdtempSync(join(tmpdir(), 'veloria-bench-'));
let server: ChildProcess | undefined;
let browser: Browser | undefined;
try {
  const built = spawnSync(
    vite,
    ['build', '--mode', 'devstack', '--outDir', out, '--emptyOutDir', '--manifest', '--logLevel', 'error'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (built.status !== 0) throw new Error('vite build failed');

  const assets = join(out, 'assets');
  const sizes = new Map<string, Size>();
  for (const name of readdirSync(assets).filter((file) => file.endsWith('.js') || file.endsWith('.css'))) {
    const bytes = readFileSync(join(assets, name));
    sizes.set(`assets/${name}`, { raw: statSync(join(assets, name)).size, gzip: gzipSync(bytes).length });
  }
  console.log('Chunks (raw / gzip), largest first:');
  for (const [name, size] of [...sizes].sort((a, b) => b[1].gzip - a[1].gzip)) {
    console.log(`  ${name.padEnd(56)} ${kb(size.raw).padStart(10)} ${kb(size.gzip).padStart(10)}`);
  }

  // The entry and every chunk it imports statically: what the browser must load before the app runs.
  const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const upFront = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (chunk === undefined || upFront.has(chunk.file)) return;
    upFront.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  // A file the build does not list would otherwise count as nothing.
  const sizeOf = (file: string): Size => {
    const size = sizes.get(file);
    if (size === undefined) throw new Error(`${file} was loaded but is not one of the build's chunks`);
    return size;
  };
  const sum = (files: Set<string>, key: keyof Size): number =>
    [...files].reduce((total, file) => total + sizeOf(file)[key], 0);
  console.log(
    `Entry JavaScript (entry chunk and its static imports, ${upFront.size} files): ` +
      `${kb(sum(upFront, 'raw'))} raw, ${kb(sum(upFront, 'gzip'))} gzip`,
  );

  const preview = spawn(
    vite,
    // Its own build on a port of its own: Vite's lock on one preview per project need not hold it back.
    [
      'preview',
      '--outDir',
      out,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  server = preview;
  // Its own words, for when it fails (a taken port, a missing build).
  let said = '';
  preview.stdout.on('data', (chunk: Buffer) => (said += chunk.toString()));
  preview.stderr.on('data', (chunk: Buffer) => (said += chunk.toString()));
  const url = `http://127.0.0.1:${port}/`;
  for (let attempt = 0; ; attempt += 1) {
    if (preview.exitCode !== null || attempt > 100) {
      const how =
        preview.exitCode === null ? 'did not answer in 10 s' : `ended with code ${preview.exitCode}`;
      throw new Error(`vite preview on ${url} ${how}; it said:\n${said.trim() || '(nothing)'}`);
    }
    const answered = await fetch(url).then(
      (res) => res.ok,
      () => false,
    );
    if (answered) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const samples: Sample[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    // Only the loopback interface is reached; anything else fails at once.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('addressunreachable'));
    const page = await context.newPage();
    const fetched = new Set<string>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname.slice(1);
      if (path.endsWith('.js')) fetched.add(path);
    });
    // Marks the moment the app root's splash appears and the moment a page replaces it.
    await page.addInitScript(() => {
      const marks: LoadMarks = {};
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
    const marks = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      root: window.__loadMarks.root ?? NaN,
      page: window.__loadMarks.page ?? NaN,
    }));
    samples.push({ ...marks, js: [...fetched] });
    await context.close();
  }

  const times = (pick: (sample: Sample) => number): string => spread(samples.map(pick), ms);
  const needed = new Set(samples.flatMap((s) => s.js));
  console.log(`In Chromium at 390x844, ${runs} cold loads (min / median / max):`);
  console.log(`  splash first paint (boot splash, before any script)  ${times((s) => s.firstPaint)}`);
  console.log(`  app root mounted (its splash shown)                  ${times((s) => s.root)}`);
  console.log(`  first page shown                                     ${times((s) => s.page)}`);
  // Counted from the moment the splash element appears plus the splash time. The splash timer starts a few
  // ms before Ionic puts that element in the page, so a value near 0 (even slightly below) means the page
  // came with the splash's end.
  console.log(
    `  first page vs. the ${splashMs} ms splash's end (about 0)   ${times((s) => s.page - s.root - splashMs)}`,
  );
  console.log(
    `  JavaScript fetched until the first page (${needed.size} files): ` +
      `${kb(sum(needed, 'raw'))} raw, ${kb(sum(needed, 'gzip'))} gzip`,
  );
} finally {
  await browser?.close();
  server?.kill();
  rmSync(out, { recursive: true, force: true });
}
