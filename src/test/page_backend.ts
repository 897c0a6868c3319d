// One loopback server standing in for both the AI proxy and the hosted tables, for tests of page actions
// that send real requests. Each request is recorded; its reply is the next one queued for its method and
// path, else a plain success (an empty row list, the inserted row, no content, a one-answer chat reply).
import { beforeAll, beforeEach } from 'vitest';
import { SupaCorvane } from '../backend/supabase/supabase';
import { settings } from '../settings';
import { recordingServer, type Received } from './recording_server';

/** A JSON reply, or a connection dropped without one. */
export type StandInReply = { status: number; body?: unknown } | 'drop';

export interface StandInRequest {
  query: URLSearchParams;
  body: unknown;
}

export const STAND_IN_ANSWER = 'An answer from the stand-in';

const pathOf = (received: Received) => new URL(received.path, 'http://stand-in').pathname;

function defaultReply(received: Received): StandInReply {
  const isTable = pathOf(received).startsWith('/rest/v1/');
  switch (received.method) {
    case 'GET':
      return { status: 200, body: [] };
    case 'POST':
      return isTable
        ? { status: 201, body: { id: 1, ...(JSON.parse(received.body.toString('utf8')) as object) } }
        : { status: 200, body: { choices: [{ message: { role: 'assistant', content: STAND_IN_ANSWER } }] } };
    default:
      return { status: 204 };
  }
}

export function pageBackend() {
  const queued = new Map<string, StandInReply[]>();
  const server = recordingServer((res, received) => {
    const reply = queued.get(`${received.method} ${pathOf(received)}`)?.shift() ?? defaultReply(received);
    if (reply === 'drop') {
      res.destroy();
      return;
    }
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
  });

  beforeAll(async () => {
    // Settings are fixed at build time; a test file points the proxy client here for all its tests.
    Object.assign(settings, { aiProxyBaseUrl: server.baseUrl });
    await SupaCorvane.initialize({ url: server.baseUrl, anonKey: 'anon-key', debug: false });
  });
  beforeEach(() => queued.clear());

  return {
    /** Queues replies for requests of this method to this path (for a table, "/rest/v1/" + its name). */
    queue(method: string, path: string, ...replies: StandInReply[]): void {
      const key = `${method} ${path}`;
      queued.set(key, [...(queued.get(key) ?? []), ...replies]);
    },
    /** The requests of the current test with this method and path, oldest first. */
    requests(method: string, path: string): StandInRequest[] {
      return server.received
        .filter((received) => received.method === method && pathOf(received) === path)
        .map((received) => {
          const text = received.body.toString('utf8');
          return {
            query: new URL(received.path, 'http://stand-in').searchParams,
            body: text === '' ? undefined : (JSON.parse(text) as unknown),
          };
        });
    },
  };
}
