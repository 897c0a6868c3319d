// Remote configuration as a dev-stack service. DEVSTACK_REMOTE_CONFIG may hold initial values as JSON,
// e.g. {"AndroidReview": true}; without it no value is set and the app's defaults apply.
import { answersHttp, startScript } from '../process.ts';
import { LOOPBACK, ports, type ServiceDefinition } from '../service.ts';
import { parseValues, REMOTE_CONFIG_PATH, type RemoteConfigValues } from './server.ts';

const SETTING = 'DEVSTACK_REMOTE_CONFIG';

export const remoteConfigUrl = (): string =>
  `http://${LOOPBACK}:${ports.remoteConfig()}${REMOTE_CONFIG_PATH}`;
const probe = (): Promise<boolean> => answersHttp(remoteConfigUrl())();

/** The initial values from the setting, or a one-line reason why the setting is unusable. */
export function initialValues(): RemoteConfigValues | string {
  const raw = process.env[SETTING];
  if (raw === undefined || raw.trim() === '') return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return `${SETTING} is not JSON: ${raw}`;
  }
  const values = parseValues(decoded);
  return typeof values === 'string' ? `${SETTING}: ${values}` : values;
}

export const remoteConfigService: ServiceDefinition = {
  name: 'remote-config',
  ports: () => [ports.remoteConfig()],
  probe,
  checkPrerequisites() {
    const initial = initialValues();
    return Promise.resolve(typeof initial === 'string' ? `remote-config: ${initial}` : null);
  },
  async start(ctx) {
    const pid = await startScript(ctx, 'remote-config', new URL('./main.ts', import.meta.url), probe);
    return { name: 'remote-config', url: remoteConfigUrl(), pids: [pid] };
  },
};
