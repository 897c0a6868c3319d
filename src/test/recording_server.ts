// An HTTP server on the loopback interface for tests of code that sends real requests: it keeps each
// request whole and answers with a reply the test can swap.
import { once } from 'node:events';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';

export interface Received {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  /** The exact bytes received. */
  body: Buffer;
}

export type Reply = (res: ServerResponse, req: Received) => void;

export interface RecordingServer {
  /** http://127.0.0.1:PORT, set once the server listens (in beforeAll). */
  readonly baseUrl: string;
  /** The requests of the current test, oldest first. */
  readonly received: Received[];
  /** How the server answers; a test may swap it, and each test starts with the default again. */
  reply: Reply;
}

/**
 * Runs a recording server for the calling test file: it listens before the file's tests, is closed after
 * them, and before each test forgets what it received and answers with `defaultReply` again.
 */
export function recordingServer(defaultReply: Reply): RecordingServer {
  const state = { baseUrl: '', received: [] as Received[], reply: defaultReply };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const received: Received = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      state.received.push(received);
      state.reply(res, received);
    });
  });

  beforeAll(async () => {
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    state.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Clients may keep idle connections open, which would hold close() back.
    server.close();
    server.closeAllConnections();
    await once(server, 'close');
  });
  beforeEach(() => {
    state.received = [];
    state.reply = defaultReply;
  });
  return state;
}
