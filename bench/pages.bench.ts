// Every page as a phone user meets it: Lighthouse's mobile run (performance and accessibility, with its
// simulated slow phone and network) of the built app at each page's address, signed out for the pages
// before sign-in and signed in for the rest, against a dev stack of its own; and the JavaScript each route loads of its own beyond the
// entry until its first paint (gzip), from the build's manifest. Targets: performance and accessibility
// 95 or more, and no route above 60 KB gzip of its own.
import { type ChildProcess, spawn, type SpawnOptions } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { type BrowserContext, chromium } from 'playwright-core';
import { bin, root, run, stackSettings } from '../scripts/lib.mjs';
import { BENCH_BASE, DEBUG_PORT } from './ports.ts';

const MAX_ROUTE_KB = 60;
const MIN_SCORE = 95;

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

/**
 * The gzip bytes of the chunks each module needs beyond what the entry already loaded (its own chunk and
 * the static imports the entry does not share).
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
  const entry = closure('index.html');
  const gzip = (key: string): number => gzipSync(readFileSync(join(out, manifest[key].file))).length;
  const sizes = new Map<string, number>();
  for (const key of modules) {
    if (manifest[key] === undefined) throw new Error(`${key} is not a chunk of the build`);
    const own = [...closure(key)].filter((needed) => !entry.has(needed));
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

function printScores(name: string, scores: Scores): void {
  const below = scores.performance < MIN_SCORE || scores.accessibility < MIN_SCORE;
  if (below) missed = true;
  const failing = scores.failed.length > 0 ? `  (failing: ${scores.failed.join(', ')})` : '';
  const metrics = scores.performance < MIN_SCORE ? `  [${scores.metrics}]` : '';
  console.log(
    `  ${name.padEnd(20)} ${String(scores.performance).padStart(11)}  ${String(scores.accessibility).padStart(13)}${metrics}${failing}`,
  );
}

let auditsFailed = 0;

/** One page's scores, or the reason its audit failed; the other pages are audited either way. */
async function auditAndPrint(url: string, name: string): Promise<void> {
  try {
    printScores(name, await audit(url, name));
  } catch (error) {
    auditsFailed += 1;
    console.log(
      `  ${name.padEnd(20)} audit failed: ${error instanceof Error ? error.message : String(error)}`,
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

let preview: ChildProcess | undefined;
let context: BrowserContext | undefined;
let missed = false;
await devstack('start');
try {
  const out = join(work, 'dist');
  const built = await run(
    bin('vite'),
    ['build', '--mode', 'devstack', '--outDir', out, '--emptyOutDir', '--manifest', '--logLevel', 'error'],
    quiet,
  );
  if (built !== 0) throw new Error('vite build failed');

  const kilobytes = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`.padStart(9);
  console.log(`JavaScript of each route beyond the entry (gzip; target at most ${MAX_ROUTE_KB} KB):`);
  for (const [page, bytes] of ownJavaScript(out, routeModules())) {
    if (bytes / 1024 > MAX_ROUTE_KB) missed = true;
    console.log(`  ${page.padEnd(66)} ${kilobytes(bytes)}`);
  }
  for (const [module, bytes] of ownJavaScript(out, [SIGNED_IN_START]))
    console.log(`  at every signed-in start, during the splash: ${module} ${kilobytes(bytes)}`);

  const previewPort = settings.E2E_PORT;
  preview = spawn(
    bin('vite'),
    [
      'preview',
      '--outDir',
      out,
      '--host',
      '127.0.0.1',
      '--port',
      previewPort,
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root, stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${previewPort}`;
  for (let attempt = 0; ; attempt += 1) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      if (attempt > 300) throw new Error(`vite preview did not answer on ${url}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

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
  await page.goto(`${url}/assets/images/GIF_NOIR_2.gif`);

  console.log(`Lighthouse, mobile (targets: performance and accessibility ${MIN_SCORE} or more):`);
  console.log(`  ${'page'.padEnd(20)} performance  accessibility`);
  // A first run: nothing stored, so the opening page leads to the onboarding.
  for (const { path, name } of SIGNED_OUT_PAGES.filter(audited)) await auditAndPrint(`${url}${path}`, name);

  const signedInPages = SIGNED_IN_PAGES.filter(audited);
  if (signedInPages.length > 0) {
    const account = await seedAccount();
    await page.evaluate(seedBrowserStorage, {
      entries: appStorageEntries({ Username: 'Ada', Onboarded: true }),
      session: authSessionRecord(account),
    });
    for (const { path, name } of signedInPages) await auditAndPrint(`${url}${path}`, name);
  }
  if (missed) console.log('Some figures miss their targets (see above).');
  if (auditsFailed > 0) process.exitCode = 1;
} finally {
  await context?.close();
  preview?.kill();
  await devstack('stop');
  rmSync(work, { recursive: true, force: true });
}
