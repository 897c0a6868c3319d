// Every page as a phone user meets it: Lighthouse's mobile run (performance and accessibility, with its
// simulated slow phone and network) of the built app at each page's address, signed out for the pages
// before sign-in and signed in for the rest, against a dev stack of its own; and the JavaScript each route
// loads of its own, beyond what every start loads, until its first paint (gzip), from the build's manifest. Each page is
// audited in two builds, run for run in turn: one without the splash (VITE_SPLASH_MS=0), which shows what
// the app's own work costs, and the real one beside it, whose 2500 ms splash floors the speed index.
// Targets: performance 95 or more without the splash, accessibility 95 or more, and no route above 60 KB
// gzip of its own.
import { type ChildProcess, spawn, type SpawnOptions } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { type BrowserContext, chromium } from 'playwright-core';
import { bin, root, run, stackSettings } from '../scripts/lib.mjs';
import { BENCH_BASE, DEBUG_PORT, SECOND_PREVIEW_PORT } from './ports.ts';
import { spread } from './stats.ts';

const MAX_ROUTE_KB = 60;
const MIN_SCORE = 95;
// Lighthouse runs per page and build: min / median / max.
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const work = mkdtempSync(join(tmpdir(), 'veloria-bench-pages-'));
// The dev stack runs PostgreSQL as its own user, which must be able to reach the stack folder.
chmodSync(work, 0o711);
const settings: Record<string, string> = stackSettings(BENCH_BASE);
// The dev-stack helpers read the stack's ports from the environment. The build keeps its real splash.
Object.assign(process.env, settings, { DEVSTACK_DIR: join(work, 'stack') });
const { createAccount, insertRows, uploadStoredFile } = await import('../devstack/testing.ts');
const { makePng } = await import('../devstack/proxy/server.ts');
const { appStorageEntries, authSessionRecord, seedBrowserStorage } = await import('../e2e/app_storage.ts');
// BENCH_PAGES (page names, comma-separated) audits only those pages.
const only = process.env.BENCH_PAGES?.split(',');
const audited = ({ name }: { name: string }): boolean => only === undefined || only.includes(name);
// BENCH_LIGHTHOUSE_DIR keeps each page's full Lighthouse report there (page name + ".json").
const reports = process.env.BENCH_LIGHTHOUSE_DIR;
if (reports !== undefined) mkdirSync(reports, { recursive: true });
const quiet: SpawnOptions = {
  stdio: ['ignore', process.env.BENCH_VERBOSE ? 'inherit' : 'ignore', 'inherit'],
};

async function devstack(command: 'start' | 'stop'): Promise<void> {
  if ((await run(bin('tsx'), ['devstack/cli.ts', command], quiet)) !== 0)
    throw new Error(`dev stack ${command} failed`);
}

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
}

/** The modules of the router's pages, as its page table imports them (paths from the project root). */
function routeModules(): string[] {
  const table = readFileSync(join(root, 'src', 'corvane', 'nav', 'nav.tsx'), 'utf8');
  return [...table.matchAll(/^\s+import\('\.\.\/\.\.\/([^']+)'\)/gm)].map(([, path]) => `src/${path}.tsx`);
}

// What every start loads beside the entry, before any page: the auth client with its library, the user
// streams the app root follows, and the texts of the language shown (English here).
const START_CHUNKS = ['auth_client', 'auth_util'];
const START_MODULES = ['virtual:interface-texts/en'];

/**
 * The gzip bytes of the chunks each module needs beyond what every start has already loaded (its own chunk
 * and the static imports that the entry and the start's other chunks do not share).
 */
function ownJavaScript(out: string, modules: string[]): Map<string, number> {
  const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const closure = (key: string, into = new Set<string>()): Set<string> => {
    const chunk = manifest[key];
    if (chunk === undefined || into.has(key)) return into;
    into.add(key);
    for (const imported of chunk.imports ?? []) closure(imported, into);
    return into;
  };
  const atStart = closure('index.html');
  for (const [key, chunk] of Object.entries(manifest)) {
    if (START_MODULES.includes(key) || START_CHUNKS.includes(chunk.name ?? '')) closure(key, atStart);
  }
  const gzip = (key: string): number => gzipSync(readFileSync(join(out, manifest[key].file))).length;
  const sizes = new Map<string, number>();
  for (const key of modules) {
    if (manifest[key] === undefined) throw new Error(`${key} is not a chunk of the build`);
    const own = [...closure(key)].filter((needed) => !atStart.has(needed));
    sizes.set(
      key.replace(/^src\//, ''),
      own.reduce((total, needed) => total + gzip(needed), 0),
    );
  }
  return sizes;
}

// The document store's client: the entry fetches it during the splash of every signed-in start, since
// the signed-in user is reported once it is in, so it comes before any signed-in page but with no route.
const SIGNED_IN_START = 'src/auth/firebase_auth/user_document_store.ts';

/** The page addresses to audit: first those a signed-out user meets, then the signed-in ones. */
const SIGNED_OUT_PAGES: { path: string; name: string }[] = [
  { path: '/', name: 'OPENNING' },
  { path: '/onboarding', name: 'Onboarding' },
  { path: '/login', name: 'Login' },
  { path: '/signup', name: 'Signup' },
  { path: '/lostPass', name: 'LostPass' },
  { path: '/profileAnonyme', name: 'ProfileAnonyme' },
];
const SIGNED_IN_PAGES: { path: string; name: string }[] = [
  { path: '/promptGenerator', name: 'PromptGenerator' },
  { path: '/imageGenerator', name: 'ImageGenerator' },
  { path: '/generatedImage', name: 'GeneratedImage' },
  { path: '/imageDescription', name: 'ImageDescription' },
  { path: '/homepage', name: 'Homepage' },
  { path: '/profile', name: 'Profile' },
  { path: '/images', name: 'Images' },
  { path: '/prompts', name: 'prompts' },
  { path: '/newVersion', name: 'NewVersion' },
  { path: '/fAQs', name: 'FAQs' },
  { path: '/messages', name: 'Messages' },
  { path: '/ressources', name: 'Ressources' },
  { path: '/articles', name: 'Articles' },
  { path: '/videos', name: 'Videos' },
  { path: '/promptsExemples', name: 'PromptsExemples' },
];

interface Scores {
  performance: number;
  accessibility: number;
  failed: string[];
  /** The performance metrics, for a page below target: what each one costs. */
  metrics: string;
}

const METRICS: [id: string, label: string, unit: 'ms' | ''][] = [
  ['first-contentful-paint', 'FCP', 'ms'],
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
  ['speed-index', 'SI', 'ms'],
];

async function audit(url: string, name: string): Promise<Scores> {
  // Lighthouse's storage reset clears the HTTP cache, so every page loads cold; the signed-in account
  // (IndexedDB) and the settings (localStorage) are not among the storage types it clears.
  const result = await lighthouse(url, {
    port: DEBUG_PORT,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    // The splash covers every page for its first 2500 ms; the recording goes on past it, so that each
    // page is measured as it shows, also those whose network falls quiet under the splash.
    pauseAfterLoadMs: 4_000,
    // The document store keeps a listen channel open, so the network never falls quiet for long.
    maxWaitForLoad: 15_000,
  });
  if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  if (reports !== undefined) writeFileSync(join(reports, `${name}.json`), JSON.stringify(result.lhr));
  const score = (id: string): number => Math.round((categories[id]?.score ?? 0) * 100);
  const failed = (categories.accessibility?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && (audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => ref.id);
  const metrics = METRICS.map(([id, label, unit]) => {
    const value = audits[id]?.numericValue ?? Number.NaN;
    return `${label} ${unit === 'ms' ? Math.round(value) : value.toFixed(3)}${unit}`;
  }).join(', ');
  return { performance: score('performance'), accessibility: score('accessibility'), failed, metrics };
}

/** The page's scores in both builds, each run in turn; the figures of the median run without the splash. */
async function auditBoth(urls: { zero: string; real: string }, path: string, name: string): Promise<void> {
  const zero: Scores[] = [];
  const real: Scores[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    zero.push(await audit(`${urls.zero}${path}`, name));
    real.push(await audit(`${urls.real}${path}`, name));
  }
  const scores = (list: Scores[]): string =>
    spread(
      list.map((one) => one.performance),
      (value) => String(value),
    );
  const byScore = [...zero].sort((a, b) => a.performance - b.performance);
  const middle = byScore[Math.floor(byScore.length / 2)];
  const accessibility = Math.min(...real.map((one) => one.accessibility));
  const below = middle.performance < MIN_SCORE || accessibility < MIN_SCORE;
  if (below) missed = true;
  const failing = middle.failed.length > 0 ? `  (failing: ${middle.failed.join(', ')})` : '';
  const metrics = middle.performance < MIN_SCORE ? `  [${middle.metrics}]` : '';
  console.log(
    `  ${name.padEnd(16)} ${scores(zero).padStart(13)}  ${scores(real).padStart(13)}  ${String(accessibility).padStart(13)}${metrics}${failing}`,
  );
}

let auditsFailed = 0;

/** One page's scores, or the reason its audit failed; the other pages are audited either way. */
async function auditAndPrint(
  urls: { zero: string; real: string },
  path: string,
  name: string,
): Promise<void> {
  try {
    await auditBoth(urls, path, name);
  } catch (error) {
    auditsFailed += 1;
    console.log(
      `  ${name.padEnd(16)} audit failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** The signed-in account, with a little history, so that the lists are audited with rows in them. */
async function seedAccount() {
  const account = await createAccount({ displayName: 'Ada' });
  await insertRows('users', [{ uid: account.uid, email: account.email, prompts: 2, Images: 2 }]);
  await insertRows('CommunityPrompts', [
    { uid: account.uid, created_at: '2026-01-02T10:00:00', Input: 'a cat', Prompt: '/imagine prompt: a cat' },
    {
      uid: account.uid,
      created_at: '2026-01-03T10:00:00',
      Input: 'an owl',
      Prompt: '/imagine prompt: an owl',
    },
  ]);
  const picture = async (name: string): Promise<string> =>
    uploadStoredFile(`images/${account.uid}-${name}.png`, await makePng(512, 512, name), 'image/png');
  const [cat, owl] = await Promise.all(['cat', 'owl'].map(picture));
  await insertRows('CommunityImages', [
    { uid: account.uid, created_at: '2026-01-02T10:00:00', Input: 'a cat', Image: cat, style: 'cinematic' },
    { uid: account.uid, created_at: '2026-01-03T10:00:00', Input: 'an owl', Image: owl, style: 'anime' },
  ]);
  await insertRows('Requests', [
    {
      UID: account.uid,
      created_at: '2026-01-02T10:00:00',
      Type: 'Request',
      Message: 'How?',
      Answer: '',
      Seen: false,
    },
    {
      UID: account.uid,
      created_at: '2026-01-03T10:00:00',
      Type: 'Feedback',
      Message: 'Nice',
      Answer: 'Thanks',
      Seen: false,
    },
  ]);
  return account;
}

const previews: ChildProcess[] = [];
let context: BrowserContext | undefined;
let missed = false;
await devstack('start');
try {
  const out = join(work, 'dist');
  const zeroOut = join(work, 'dist-without-splash');
  const build = async (into: string, env: NodeJS.ProcessEnv): Promise<void> => {
    const args = [
      'build',
      '--mode',
      'devstack',
      '--outDir',
      into,
      '--emptyOutDir',
      '--manifest',
      '--logLevel',
      'error',
    ];
    if ((await run(bin('vite'), args, { ...quiet, env })) !== 0) throw new Error('vite build failed');
  };
  await build(out, process.env);
  await build(zeroOut, { ...process.env, VITE_SPLASH_MS: '0' });

  const kilobytes = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`.padStart(9);
  console.log(
    `JavaScript of each route beyond what every start loads (gzip; target at most ${MAX_ROUTE_KB} KB):`,
  );
  for (const [page, bytes] of ownJavaScript(out, routeModules())) {
    if (bytes / 1024 > MAX_ROUTE_KB) missed = true;
    console.log(`  ${page.padEnd(66)} ${kilobytes(bytes)}`);
  }
  for (const [module, bytes] of ownJavaScript(out, [SIGNED_IN_START]))
    console.log(`  at every signed-in start, during the splash: ${module} ${kilobytes(bytes)}`);

  const serve = async (from: string, port: number): Promise<string> => {
    const args = ['preview', '--outDir', from, '--host', '127.0.0.1', '--port', String(port), '--strictPort'];
    previews.push(spawn(bin('vite'), [...args, '--bypass-lock'], { cwd: root, stdio: 'ignore' }));
    const url = `http://127.0.0.1:${port}`;
    for (let attempt = 0; ; attempt += 1) {
      try {
        if ((await fetch(url)).ok) return url;
      } catch {
        if (attempt > 300) throw new Error(`vite preview did not answer on ${url}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  };
  const urls = {
    real: await serve(out, Number(settings.E2E_PORT)),
    zero: await serve(zeroOut, SECOND_PREVIEW_PORT),
  };

  // One browser profile, shared with Lighthouse through the debugging port. Only the loopback interface
  // resolves, so pictures from outside hosts fail at once instead of leaving the machine.
  context = await chromium.launchPersistentContext(join(work, 'profile'), {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      `--remote-debugging-port=${DEBUG_PORT}`,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  const page = context.pages()[0] ?? (await context.newPage());

  console.log(
    `Lighthouse, mobile, min / median / max of ${RUNS} (targets: performance without the splash and accessibility ${MIN_SCORE} or more):`,
  );
  console.log(
    `  ${'page'.padEnd(16)} ${'no splash'.padStart(13)}  ${'real build'.padStart(13)}  accessibility`,
  );
  // A first run: nothing stored, so the opening page leads to the onboarding.
  for (const { path, name } of SIGNED_OUT_PAGES.filter(audited)) await auditAndPrint(urls, path, name);

  const signedInPages = SIGNED_IN_PAGES.filter(audited);
  if (signedInPages.length > 0) {
    const account = await seedAccount();
    // The two builds are two origins, each with its own storage.
    for (const url of [urls.real, urls.zero]) {
      await page.goto(`${url}/assets/images/GIF_NOIR_2.gif`);
      await page.evaluate(seedBrowserStorage, {
        entries: appStorageEntries({ Username: 'Ada', Onboarded: true }),
        session: authSessionRecord(account),
      });
    }
    for (const { path, name } of signedInPages) await auditAndPrint(urls, path, name);
  }
  if (missed) console.log('Some figures miss their targets (see above).');
  if (auditsFailed > 0) process.exitCode = 1;
} finally {
  await context?.close();
  for (const preview of previews) preview.kill();
  await devstack('stop');
  rmSync(work, { recursive: true, force: true });
}
