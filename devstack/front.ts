// The loopback front before an emulator this stack does not own (Auth, Firestore): it listens on the
// service's port, lets through only what frontRefusal allows (the emulator's /emulator/ control paths and
// its owner token need the stack's secret), and keeps the emulator's data on disk as it changes.
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { connect, createServer as createTcpServer, type Socket } from 'node:net';
import { isRecord, logLine, refuseRequest, sendJson } from './http.ts';
import { LOOPBACK } from './service.ts';

/**
 * Exports the emulator's data after changes, one export at a time. `changed()` resolves once an export
 * that began after the call has ended; changes that come while one runs share the next.
 */
export class Persister {
  private tail: Promise<void> = Promise.resolve();
  private pending: Promise<void> | null = null;

  constructor(
    private readonly exportNow: () => Promise<void>,
    private readonly log: (line: string) => void,
  ) {}

  changed(): Promise<void> {
    if (this.pending === null) {
      this.pending = this.tail.then(() => {
        this.pending = null;
        return this.exportNow().catch((error: unknown) =>
          this.log(`keeping the data on disk failed: ${String(error)}`),
        );
      });
      this.tail = this.pending;
    }
    return this.pending;
  }
}

/** What the dev stack tells a front process (as JSON in DEVSTACK_FRONT). */
export interface FrontSettings {
  name: 'auth' | 'firestore';
  /** The service's port, where the front listens. */
  port: number;
  /** The emulator's own port. */
  target: number;
  /** Where the emulator's data is kept between runs. */
  dir: string;
}

export function parseFrontSettings(text: string | undefined): FrontSettings | null {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  return isRecord(value) &&
    (value.name === 'auth' || value.name === 'firestore') &&
    Number.isInteger(value.port) &&
    Number.isInteger(value.target) &&
    typeof value.dir === 'string'
    ? (value as unknown as FrontSettings)
    : null;
}

export interface FrontOptions {
  /** The emulator's own port, on 127.0.0.1. */
  target: number;
  secret: string;
  persister: Persister;
  log: (line: string) => void;
}

const CHANGES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
// The first bytes of an HTTP/2 connection without TLS: gRPC clients of the emulator (the Node SDKs).
// A web page cannot open one, so they pass as they are.
const HTTP2_PREFACE = 'PRI * HTTP/2.0';

function forward(req: IncomingMessage, res: ServerResponse, options: FrontOptions): void {
  const change = CHANGES.has(req.method ?? '');
  const upstream = httpRequest(
    { host: LOOPBACK, port: options.target, method: req.method, path: req.url, headers: req.headers },
    (reply) => {
      const answer = (): void => {
        res.writeHead(reply.statusCode ?? 502, reply.statusMessage, reply.headers);
        reply.pipe(res);
      };
      // A change is answered once it is on disk, so that what the client was told outlives a crash.
      if (change && (reply.statusCode ?? 500) < 300) {
        reply.pause();
        void options.persister.changed().then(answer);
      } else {
        answer();
      }
    },
  );
  upstream.on('error', (error) => {
    options.log(
      logLine(`${req.method ?? '?'} ${req.url ?? ''}: the emulator did not answer: ${error.message}`),
    );
    if (!res.headersSent)
      sendJson(res, 502, { error: { code: 502, message: 'the emulator did not answer' } });
    else res.destroy();
  });
  res.on('close', () => upstream.destroy());
  req.pipe(upstream);
}

/** The front's HTTP/1 side, for one emulator. */
function createHttpFront(options: FrontOptions): Server {
  return createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (refuseRequest(req, res, options.secret, path.startsWith('/emulator/'))) return;
    forward(req, res, options);
  });
}

function passThrough(socket: Socket, options: FrontOptions): void {
  const upstream = connect({ host: LOOPBACK, port: options.target });
  socket.pipe(upstream).pipe(socket);
  // Their writes are not visible from here: any traffic counts as a change.
  socket.on('data', () => void options.persister.changed());
  const end = (): void => {
    socket.destroy();
    upstream.destroy();
  };
  socket.on('error', end);
  upstream.on('error', end);
  socket.on('close', end);
  upstream.on('close', end);
}

export interface Front {
  listen: (port: number) => Promise<void>;
  close: () => Promise<void>;
}

/** A front for the service's port that sends HTTP/1 through the checks and HTTP/2 straight on. */
export function createFront(options: FrontOptions): Front {
  const http = createHttpFront(options);
  const sockets = new Set<Socket>();
  const tcp = createTcpServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    socket.once('readable', () => {
      const head = (socket.read(HTTP2_PREFACE.length) ?? socket.read()) as Buffer | null;
      if (head === null) return;
      socket.unshift(head);
      if (head.toString('latin1') === HTTP2_PREFACE) passThrough(socket, options);
      else http.emit('connection', socket);
    });
  });
  return {
    listen: (port) =>
      new Promise((resolve, reject) => {
        tcp.once('error', reject);
        tcp.listen(port, LOOPBACK, () => resolve());
      }),
    close: () =>
      new Promise((resolve) => {
        tcp.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
