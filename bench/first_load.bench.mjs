// What a start fetches and how soon its splash paints (bench/browser/first_load.timing.ts), in the
// end-to-end build against a throwaway dev stack on a port block of its own (BENCH_PORT_BASE). Beside the
// build it puts the two pages it is compared with: a minimal Ionic React page, built here from the
// project's own packages and build settings, and a bare page that shows only the splash of index.html.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { root, runTimings, withE2eStack } from '../scripts/lib.mjs';
import { BENCH_BASE } from './ports.ts';

const MINIMAL_PAGE = `import '@ionic/react/css/core.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')).render(
  <IonApp>
    <IonPage>
      <IonContent>Minimal page</IonContent>
    </IonPage>
  </IonApp>,
);
`;

async function buildMinimalPage(dist) {
  const source = join(dist, '.bench-minimal-source');
  mkdirSync(source, { recursive: true });
  writeFileSync(join(source, 'main.jsx'), MINIMAL_PAGE);
  writeFileSync(
    join(source, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><title>Minimal</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
  );
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      mode: 'devstack',
      root: source,
      base: '/bench-minimal/',
      logLevel: 'error',
      build: { outDir: join(dist, 'bench-minimal'), emptyOutDir: true },
    });
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
}

/** index.html's own splash, painted before any script, and nothing else. */
function writeBareSplash(dist) {
  const page = readFileSync(join(root, 'index.html'), 'utf8')
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="icon"[^>]*>/, '');
  writeFileSync(join(dist, 'bench-bare-splash.html'), page);
}

const options = {
  label: 'first load bench',
  folder: 'bench-first-load',
  base: BENCH_BASE,
  verbose: Boolean(process.env.BENCH_VERBOSE),
};
process.exit(
  await withE2eStack(options, async ({ env }) => {
    const dist = join(root, 'dist');
    await buildMinimalPage(dist);
    writeBareSplash(dist);
    await runTimings(env, ['first_load.timing.ts']);
  }),
);
