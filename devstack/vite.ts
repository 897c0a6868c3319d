// Readying a Vite dev server for a first page load that waits for nothing.
import type { ViteDevServer } from 'vite';

/**
 * Transforms the entries and every module they import, and waits until the dependency optimiser has
 * bundled each dependency found. A dependency first found by a browser's own load would make Vite bundle
 * again and reload the page, failing the imports still under way.
 */
export async function prepareModules(server: ViteDevServer, entries: string[]): Promise<void> {
  const client = server.environments.client;
  for (const entry of entries) await client.warmupRequest(entry);
  await client.waitForRequestsIdle();
  const optimizer = client.depsOptimizer;
  await optimizer?.scanProcessing;
  await Promise.all(Object.values(optimizer?.metadata.discovered ?? {}).map((dep) => dep.processing));
}
