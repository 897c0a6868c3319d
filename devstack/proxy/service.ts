// The AI proxy stand-in as a dev-stack service.
import { answersHttp, missingPackage, startScript } from '../process.ts';
import { LOOPBACK, ports, type ServiceDefinition } from '../service.ts';

/**
 * Works out the address at each call, so DEVSTACK_PROXY_PORT is read then and not when the module
 * loads.
 */
export const proxyUrl = (): string => `http://${LOOPBACK}:${ports.proxy()}`;
const probe = (): Promise<boolean> => answersHttp(proxyUrl())();

export const proxyService: ServiceDefinition = {
  name: 'proxy',
  ports: () => [ports.proxy()],
  probe,
  // server.ts imports sharp as it loads, so without that package the module could not load; the
  // check reports this before start.
  checkPrerequisites: () => Promise.resolve(missingPackage('proxy', 'sharp')),
  async start(ctx) {
    const pid = await startScript(ctx, 'proxy', new URL('./main.ts', import.meta.url), probe);
    return { name: 'proxy', url: proxyUrl(), pids: [pid] };
  },
};
