// Typed helpers for integration tests that drive the running dev stack. They read the same port settings
// as the stack (DEVSTACK_*_PORT), so a test run with a port block of its own finds its own stack.
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { authUrl } from './auth/service.ts';
import { firestoreJar, firestoreUrl } from './firestore/service.ts';
import { proxyUrl } from './proxy/service.ts';
import type { RemoteConfigValues } from './remote_config/server.ts';
import { remoteConfigUrl } from './remote_config/service.ts';
import { FIREBASE_PROJECT_ID, LOOPBACK } from './service.ts';
import { stackDir, stateFile, type StackState } from './stack.ts';
import {
  CONTROL_FAIL_NEXT,
  CONTROL_REQUESTS,
  type ProxyFailure,
  type RecordedRequest,
} from './proxy/server.ts';

export type { ProxyFailure } from './proxy/server.ts';
export type { RemoteConfigValues } from './remote_config/server.ts';

async function call(url: string, init: RequestInit = {}): Promise<Response> {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status} ${await res.text()}`);
  return res;
}

function jsonInit(method: string, value: unknown): RequestInit {
  return { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) };
}

/** Makes the next reply of the AI proxy stand-in fail as given (queued: one failure per reply). */
export async function failNext(failure: ProxyFailure, base = proxyUrl()): Promise<void> {
  await call(base + CONTROL_FAIL_NEXT, jsonInit('POST', failure));
}

/** Drops failures queued with failNext that no reply has used yet. */
export async function clearFailures(base = proxyUrl()): Promise<void> {
  await call(base + CONTROL_FAIL_NEXT, { method: 'DELETE' });
}

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The exact bytes received (at most the first 256 KB; `size` counts them all). */
  body: Buffer;
  size: number;
}

/** The last 100 requests the AI proxy stand-in received, oldest first. */
export async function requests(base = proxyUrl()): Promise<ReceivedRequest[]> {
  const recorded = (await (await call(base + CONTROL_REQUESTS)).json()) as RecordedRequest[];
  return recorded.map(({ bodyBase64, ...rest }) => ({ ...rest, body: Buffer.from(bodyBase64, 'base64') }));
}

export async function clearRequests(base = proxyUrl()): Promise<void> {
  await call(base + CONTROL_REQUESTS, { method: 'DELETE' });
}

/** Sets the given remote configuration values (other keys keep theirs) for the app's next fetch. */
export async function setRemoteConfig(values: RemoteConfigValues): Promise<void> {
  await call(remoteConfigUrl(), jsonInit('PUT', values));
}

/** Returns remote configuration to the stack's initial values (by default: none set). */
export async function resetRemoteConfig(): Promise<void> {
  await call(remoteConfigUrl(), { method: 'DELETE' });
}

const authEmulator = (): string => `${authUrl()}/emulator/v1/projects/${FIREBASE_PROJECT_ID}`;

/** Deletes every account in the Auth emulator. */
export async function clearAuthAccounts(): Promise<void> {
  await call(`${authEmulator()}/accounts`, { method: 'DELETE' });
}

export interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

/** The out-of-band codes (password-reset mails and the like) the Auth emulator has sent. */
export async function oobCodes(): Promise<OobCode[]> {
  const reply = (await (await call(`${authEmulator()}/oobCodes`)).json()) as { oobCodes?: OobCode[] };
  return reply.oobCodes ?? [];
}

/** Deletes every document in the Firestore emulator. */
export async function clearFirestore(): Promise<void> {
  await call(`${firestoreUrl()}/emulator/v1/projects/${FIREBASE_PROJECT_ID}/databases/(default)/documents`, {
    method: 'DELETE',
  });
}

/**
 * Whether tests can use Firestore: the running stack's state says whether it started the emulator;
 * without a state file, whether its JAR is present. Suites that need it skip visibly when not.
 */
export function firestoreAvailable(): boolean {
  let state: StackState;
  try {
    state = JSON.parse(readFileSync(stateFile(stackDir()), 'utf8')) as StackState;
  } catch {
    return existsSync(firestoreJar());
  }
  return state.services.some((s) => s.name === 'firestore');
}

/** Ports that are free on 127.0.0.1 now, for a suite that starts services of its own. */
export async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Server>((resolve, reject) => {
          const server = createServer();
          server.once('error', reject);
          server.listen(0, LOOPBACK, () => resolve(server));
        }),
    ),
  );
  const found = servers.map((s) => {
    const address = s.address();
    return typeof address === 'object' && address !== null ? address.port : 0;
  });
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  return found;
}
