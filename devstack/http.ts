// Small pieces shared by the dev stack's own HTTP servers (AI proxy stand-in, remote configuration).
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { LOOPBACK } from './service.ts';

/** A request body longer than the reader's limit; nothing beyond the limit was kept. */
export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`the request body is larger than ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/**
 * Reads the whole request body as raw bytes. A body over `limit` bytes fails with BodyTooLargeError: at
 * once when Content-Length announces it, else as soon as the bytes received pass the limit, and reading
 * stops there.
 */
export function readBody(req: IncomingMessage, limit = Number.POSITIVE_INFINITY): Promise<Buffer> {
  if (Number(req.headers['content-length']) > limit) return Promise.reject(new BodyTooLargeError(limit));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        reject(new BodyTooLargeError(limit));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * True when a Host header names this machine's loopback interface (with or without a port). A page on
 * any other name that merely resolves to 127.0.0.1 (DNS rebinding) sends its own name and is refused.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  const match = /^(\[[^\]]*\]|[^:]*)(?::\d{1,5})?$/.exec(host ?? '');
  return match !== null && LOOPBACK_NAMES.has((match[1] ?? '').toLowerCase());
}

/** Longest log line kept; the rest is cut and counted, so one request cannot flood the log. */
const LOG_LINE_LIMIT = 4096;

/**
 * The text as one safe log line: control characters (line breaks included) written as \u escapes, so
 * text from a request can never start a forged line, and cut at LOG_LINE_LIMIT characters.
 */
export function logLine(text: string): string {
  const cut =
    text.length > LOG_LINE_LIMIT
      ? `${text.slice(0, LOG_LINE_LIMIT)}... (${text.length - LOG_LINE_LIMIT} more characters)`
      : text;
  let line = '';
  for (const char of cut) {
    const code = char.codePointAt(0) ?? 0;
    const control = code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
    line += control ? `\\u${code.toString(16).padStart(4, '0')}` : char;
  }
  return line;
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
export function isLocalOrigin(origin: string): boolean {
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

/** The header through which the test helpers show the stack's per-run secret. */
export const SECRET_HEADER = 'x-devstack-secret';

/** True when the request carries `secret` in SECRET_HEADER; never for an empty secret. */
export function hasSecret(req: IncomingMessage, secret: string): boolean {
  const given = req.headers[SECRET_HEADER];
  if (typeof given !== 'string' || secret === '') return false;
  const expected = Buffer.from(secret, 'utf8');
  const actual = Buffer.from(given, 'utf8');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// The emulators' admin token, which passes every rule.
const OWNER_TOKEN = /^\s*(?:bearer|firebase)\s+owner\s*$/i;

export interface Refusal {
  status: 403 | 421;
  message: string;
}

/**
 * Why a request may not reach a local service, or null when it may: the Host must name the loopback
 * interface (a page reaching 127.0.0.1 by DNS rebinding sends its own name), an Origin must be a local
 * page, and the emulators' owner token and the service's control paths (`control`) need this run's secret.
 */
export function frontRefusal(req: IncomingMessage, secret: string, control: boolean): Refusal | null {
  if (!isLoopbackHost(req.headers.host)) {
    return {
      status: 421,
      message: `the host ${JSON.stringify(req.headers.host ?? '')} is not served here: use 127.0.0.1, localhost or [::1]`,
    };
  }
  const { origin, authorization } = req.headers;
  if (origin !== undefined && !isLocalOrigin(origin)) {
    return { status: 403, message: `pages from ${JSON.stringify(origin)} may not call this service` };
  }
  if ((control || OWNER_TOKEN.test(authorization ?? '')) && !hasSecret(req, secret)) {
    return { status: 403, message: `this needs the dev stack's secret in the ${SECRET_HEADER} header` };
  }
  return null;
}

/** Answers a request that frontRefusal refuses (with a JSON error) and gives true; else false. */
export function refuseRequest(
  req: IncomingMessage,
  res: ServerResponse,
  secret: string,
  control: boolean,
): boolean {
  const refusal = frontRefusal(req, secret, control);
  if (refusal === null) return false;
  console.log(logLine(`refused ${req.method ?? '?'} ${req.url ?? ''}: ${refusal.message}`));
  sendJson(res, refusal.status, { error: { code: refusal.status, message: refusal.message } });
  // An unread body is let through, so that the client reads the answer before the connection ends.
  req.resume();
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
