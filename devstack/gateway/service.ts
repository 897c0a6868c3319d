// The REST gateway as a dev-stack service: its own detached Node process (TypeScript through tsx).
import { answersHttp, missingPackage, startScript } from '../process';
import { jwtSecret, LOOPBACK, ports, type ServiceDefinition } from '../service';

const url = (): string => `http://${LOOPBACK}:${ports.gateway()}/rest/v1`;
// The process reaches the database before it listens, so any HTTP answer means it is ready.
const probe = (): Promise<boolean> => answersHttp(`${url()}/`)();

export const gatewayService: ServiceDefinition = {
  name: 'gateway',
  ports: () => [ports.gateway()],
  checkPrerequisites: () => Promise.resolve(missingPackage('gateway', 'pg')),
  needs: ['postgres'],
  probe,

  async start(ctx) {
    const pid = await startScript(ctx, 'gateway', new URL('./main.ts', import.meta.url), probe, {
      DEVSTACK_GATEWAY_PORT: String(ports.gateway()),
      DEVSTACK_POSTGRES_PORT: String(ports.postgres()),
      DEVSTACK_JWT_SECRET: jwtSecret(),
    });
    return { name: 'gateway', url: url(), pids: [pid] };
  },
};
