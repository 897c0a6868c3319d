// Runs the loopback front of one emulator (see front.ts) as a process of its own. The dev stack starts it
// with DEVSTACK_FRONT (FrontSettings as JSON).
import { exitOnSignal, logLine } from './http.ts';
import { exportAccounts } from './auth/service.ts';
import { exportDocuments } from './firestore/service.ts';
import { createFront, type FrontSettings, parseFrontSettings, Persister } from './front.ts';
import { runSecret } from './service.ts';

const EXPORTS: Record<FrontSettings['name'], (settings: FrontSettings) => Promise<void>> = {
  auth: (settings) => exportAccounts(settings.dir),
  firestore: (settings) => exportDocuments(settings.target, settings.dir),
};

const log = (line: string): void => console.log(`${new Date().toISOString()} ${logLine(line)}`);
const settings = parseFrontSettings(process.env.DEVSTACK_FRONT);
if (settings === null) {
  console.error(`front: DEVSTACK_FRONT is not a valid setting: ${process.env.DEVSTACK_FRONT ?? '(unset)'}`);
  process.exit(1);
}
const persister = new Persister(() => EXPORTS[settings.name](settings), log);
const front = createFront({ target: settings.target, secret: runSecret(), persister, log });
await front.listen(settings.port);
log(`front of the ${settings.name} emulator (on port ${settings.target}) listening on port ${settings.port}`);

// The last export before the emulator behind it stops.
exitOnSignal(`${settings.name} front`, async () => {
  await front.close();
  await persister.changed();
});
