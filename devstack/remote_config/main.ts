// Runs the remote configuration server as a process of its own (started detached by the dev stack).
import { runMain } from '../http.ts';
import { ports } from '../service.ts';
import { createRemoteConfigServer } from './server.ts';
import { initialValues } from './service.ts';

const initial = initialValues();
if (typeof initial === 'string') {
  console.error(`remote config: ${initial}`);
  process.exit(1);
}
await runMain('Remote configuration', createRemoteConfigServer(initial), ports.remoteConfig());
