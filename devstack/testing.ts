// Typed helpers for integration tests that drive the running dev stack. They read the same port settings
// as the stack (DEVSTACK_*_PORT), so a test run with a port block of its own finds its own stack.
import { LOOPBACK, ports } from './service.ts';
import {
  CONTROL_FAIL_NEXT,
  CONTROL_REQUESTS,
  type ProxyFailure,
  type RecordedRequest,
} from './proxy/server.ts';

export type { ProxyFailure } from './proxy/server.ts';

export const proxyUrl = (): string => `http://${LOOPBACK}:${ports.proxy()}`;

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
  /** The exact bytes received. */
  body: Buffer;
}

/** The requests the AI proxy stand-in received, oldest first. */
export async function requests(base = proxyUrl()): Promise<ReceivedRequest[]> {
  const recorded = (await (await call(base + CONTROL_REQUESTS)).json()) as RecordedRequest[];
  return recorded.map(({ bodyBase64, ...rest }) => ({ ...rest, body: Buffer.from(bodyBase64, 'base64') }));
}

export async function clearRequests(base = proxyUrl()): Promise<void> {
  await call(base + CONTROL_REQUESTS, { method: 'DELETE' });
}
