// Small pieces shared by the dev stack's own HTTP servers (AI proxy stand-in, remote configuration).
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { LOOPBACK } from './service.ts';

/** Reads the whole request body as raw bytes. */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': body.length });
  res.end(body);
}

/** Parses a JSON request body; null when it is not valid UTF-8 JSON. */
export function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body)) as unknown;
  } catch {
    return null;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Only pages served from this machine (the Vite dev server and preview) may call the local servers from a
// browser; any other web page the developer has open is refused.
function isLocalOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && ['127.0.0.1', 'localhost'].includes(hostname);
  } catch {
    return false;
  }
}

/**
 * Sets the CORS headers for a local origin. Returns true when the request was a preflight and has been
 * answered.
 */
export function handleCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined && isLocalOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
    const requested = req.headers['access-control-request-headers'];
    if (requested !== undefined) res.setHeader('Access-Control-Allow-Headers', requested);
    res.setHeader('Access-Control-Max-Age', '600');
  }
  if (req.method !== 'OPTIONS' || req.headers['access-control-request-method'] === undefined) return false;
  res.writeHead(204);
  res.end();
  return true;
}

/** Listens on 127.0.0.1 and resolves with the port actually bound (useful with port 0 in tests). */
export function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address !== null ? address.port : port);
    });
  });
}

/** Closes the server, ending idle keep-alive connections so the port is freed at once. */
export function close(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeAllConnections();
  });
}

/**
 * How every program the dev stack starts ends on SIGTERM or SIGINT: it runs `stop`, then exits with 0, or
 * with 1 after logging why stopping failed.
 */
export function exitOnSignal(name: string, stop: () => Promise<unknown>): void {
  const end = (): void => {
    stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`${name}: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', end);
  process.on('SIGINT', end);
}

/** Runs a server as the main program of a detached process: logs where it listens, ends on SIGTERM/SIGINT. */
export async function runMain(name: string, server: Server, port: number): Promise<void> {
  const bound = await listen(server, port);
  console.log(`${name} listening on http://${LOOPBACK}:${bound}`);
  exitOnSignal(name, () => close(server));
}
