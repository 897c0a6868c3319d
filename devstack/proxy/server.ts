// Local stand-in for the maker's AI proxy: the three POST endpoints with deterministic, locally made
// replies, plus a control interface under /__control/ through which tests make the next reply fail and
// read the requests received.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import sharp from 'sharp';
import { handleCors, isRecord, parseJson, readBody, refuseRequest, sendJson } from '../http.ts';
import { runSecret } from '../service.ts';

export const CHAT_PATH = '/apicall';
export const IMAGE_PATH = '/stabilityapicall';
export const DESCRIPTION_PATH = '/apicall4';
const ENDPOINTS = [CHAT_PATH, IMAGE_PATH, DESCRIPTION_PATH];

export const CONTROL_FAIL_NEXT = '/__control/fail-next';
export const CONTROL_REQUESTS = '/__control/requests';

/** How the next reply of an endpoint goes wrong. */
export type ProxyFailure =
  /** An error status with the endpoint's error body ({"name","message"} or {"error":{"message"}}). */
  | { kind: 'error'; status: number; name?: string; message?: string }
  /** A body that is not JSON. */
  | { kind: 'nonJson'; status?: number }
  /** A body whose bytes are not valid UTF-8. */
  | { kind: 'nonUtf8'; status?: number }
  /** The ordinary reply, sent after a delay (at most MAX_DELAY_MS). */
  | { kind: 'delay'; ms: number }
  /** The connection is dropped without a reply. */
  | { kind: 'drop' };

export interface RecordedRequest {
  method: string;
  /** Path with query string. */
  path: string;
  headers: Record<string, string>;
  /** The exact body bytes, base64: the first RECORDED_BODY_BYTES of them. */
  bodyBase64: string;
  /** The length of the whole body in bytes. */
  size: number;
}

/** How many requests the log keeps (the oldest go first) and how much of each body. */
export const RECORDED_REQUESTS = 100;
export const RECORDED_BODY_BYTES = 256 * 1024;
/** The longest delay a test can ask for; longer ones are cut to it. */
export const MAX_DELAY_MS = 60_000;

export const NON_JSON_BODY = 'Internal proxy hiccup: this is not JSON';
/** Looks like a chat answer but holds bytes that are not UTF-8. */
export const NON_UTF8_BODY = Buffer.concat([
  Buffer.from('{"choices":[{"message":{"role":"assistant","content":"', 'utf8'),
  Buffer.from([0xc3, 0x28, 0xff, 0xfe]),
  Buffer.from('"}}]}', 'utf8'),
]);

const MAX_SIDE = 2048;
const MAX_SEED = 4294967295;

function isStatus(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 100 && (value as number) <= 599;
}

function optionalStatus(value: Record<string, unknown>): boolean {
  return value.status === undefined || isStatus(value.status);
}

function optionalText(value: unknown): boolean {
  return value === undefined || typeof value === 'string';
}

export function parseFailure(value: unknown): ProxyFailure | null {
  if (!isRecord(value)) return null;
  switch (value.kind) {
    case 'error':
      return isStatus(value.status) && optionalText(value.name) && optionalText(value.message)
        ? (value as ProxyFailure)
        : null;
    case 'nonJson':
    case 'nonUtf8':
      return optionalStatus(value) ? (value as ProxyFailure) : null;
    case 'delay':
      // A timer longer than 2^31 - 1 ms would fire at once, so the cut is made here.
      return Number.isInteger(value.ms) && (value.ms as number) >= 0
        ? { kind: 'delay', ms: Math.min(value.ms as number, MAX_DELAY_MS) }
        : null;
    case 'drop':
      return { kind: 'drop' };
    default:
      return null;
  }
}

/** 32-bit FNV-1a: a stable hash so that the same request always gets the same reply. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (const byte of Buffer.from(text, 'utf8')) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

type Reply = { status: number; body: unknown };

function chatError(status: number, message: string): Reply {
  return { status, body: { error: { message } } };
}

function chatAnswer(content: string): Reply {
  return { status: 200, body: { choices: [{ message: { role: 'assistant', content } }] } };
}

/** The single user message of a chat-shaped request body, or null. */
function userMessage(body: unknown): Record<string, unknown> | null {
  if (!isRecord(body) || !Array.isArray(body.prompt)) return null;
  const messages: unknown[] = body.prompt;
  const message = messages.find((m) => isRecord(m) && m.role === 'user');
  return isRecord(message) ? message : null;
}

function chat(body: unknown): Reply {
  const message = userMessage(body);
  if (message === null || typeof message.content !== 'string') {
    return chatError(400, 'Expected {"prompt": [{"role": "user", "content": text}]}');
  }
  return chatAnswer(`A vivid, detailed image prompt based on: ${message.content}`);
}

function describe(body: unknown): Reply {
  const message = userMessage(body);
  const parts: unknown[] = message !== null && Array.isArray(message.content) ? message.content : [];
  const textPart = parts.find((p) => isRecord(p) && p.type === 'text');
  const imagePart = parts.find((p) => isRecord(p) && p.type === 'image_url');
  const text = isRecord(textPart) ? textPart.text : undefined;
  const url = isRecord(imagePart) && isRecord(imagePart.image_url) ? imagePart.image_url.url : undefined;
  if (typeof text !== 'string' || typeof url !== 'string') {
    return chatError(
      400,
      'Expected {"prompt": [{"role": "user", "content": [{"type": "text", ...}, {"type": "image_url", ...}]}]}',
    );
  }
  return chatAnswer(`The image at ${url} shows a scene matching "${text}", in soft light with rich detail.`);
}

function imageError(status: number, name: string, message: string): Reply {
  return { status, body: { name, message } };
}

/** A PNG of the given size whose pattern follows from the key: two colours and a diagonal blend. */
export async function makePng(width: number, height: number, key: string): Promise<Buffer> {
  const h = hash(key);
  const a = [h & 0xff, (h >>> 8) & 0xff, (h >>> 16) & 0xff];
  const b = [255 - a[0], 255 - a[1], (h >>> 24) & 0xff];
  const stripe = 8 + (h % 24);
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const t = (x + y) / Math.max(1, width + height - 2);
      const dim = Math.floor((x + 2 * y) / stripe) % 2 === 0 ? 1 : 0.85;
      const offset = (y * width + x) * 3;
      for (let c = 0; c < 3; c += 1) pixels[offset + c] = Math.round((a[c] * (1 - t) + b[c] * t) * dim);
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

async function generateImage(body: unknown): Promise<Reply> {
  const vars = isRecord(body) ? body.cvnVariables : undefined;
  if (!isRecord(vars) || typeof vars.prompt !== 'string' || typeof vars.stylePreset !== 'string') {
    return imageError(400, 'invalid_request', 'Expected {"cvnVariables": {"stylePreset", "prompt", ...}}');
  }
  const { hight, width, seed } = vars;
  const side = (v: unknown): v is number =>
    Number.isInteger(v) && (v as number) >= 1 && (v as number) <= MAX_SIDE;
  if (!side(hight) || !side(width)) {
    return imageError(
      400,
      'invalid_dimensions',
      `"hight" and "width" must be integers from 1 to ${MAX_SIDE}`,
    );
  }
  if (!Number.isInteger(seed) || (seed as number) < 0 || (seed as number) > MAX_SEED) {
    return imageError(400, 'invalid_seed', `"seed" must be an integer from 0 to ${MAX_SEED}`);
  }
  // Like the real service, seed 0 means "pick one"; the pick is derived from the request to stay repeatable.
  const usedSeed =
    seed === 0 ? (hash(`${vars.stylePreset}\n${vars.prompt}`) % MAX_SEED) + 1 : (seed as number);
  const png = await makePng(width, hight, `${vars.stylePreset}\n${vars.prompt}\n${usedSeed}`);
  return {
    status: 200,
    body: { artifacts: [{ base64: png.toString('base64'), seed: usedSeed, finishReason: 'SUCCESS' }] },
  };
}

function sendBytes(res: ServerResponse, status: number, contentType: string, body: Buffer): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': body.length });
  res.end(body);
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

export interface ProxyStandIn {
  server: Server;
  /** The last RECORDED_REQUESTS requests received on the model endpoints, oldest first. */
  requests: RecordedRequest[];
  /** Failures queued for the next endpoint replies, one per reply. */
  failures: ProxyFailure[];
}

/**
 * The stand-in; its control paths answer only requests that carry `secret` (the dev stack's, by default),
 * and only loopback names and local pages reach it at all.
 */
export function createProxyServer(secret = runSecret()): ProxyStandIn {
  const state: ProxyStandIn = { server: createServer(), requests: [], failures: [] };

  async function control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (path === CONTROL_FAIL_NEXT && req.method === 'POST') {
      const failure = parseFailure(parseJson(await readBody(req)));
      if (failure === null) {
        sendJson(res, 400, {
          error: { message: 'Unknown failure; see ProxyFailure in devstack/proxy/server.ts' },
        });
        return;
      }
      state.failures.push(failure);
      sendJson(res, 200, { queued: state.failures.length, failure });
    } else if (path === CONTROL_FAIL_NEXT && req.method === 'DELETE') {
      state.failures.length = 0;
      sendJson(res, 200, { queued: 0 });
    } else if (path === CONTROL_REQUESTS && req.method === 'GET') {
      sendJson(res, 200, state.requests);
    } else if (path === CONTROL_REQUESTS && req.method === 'DELETE') {
      state.requests.length = 0;
      sendJson(res, 200, []);
    } else {
      sendJson(res, 404, { error: { message: `No control ${req.method ?? ''} ${path}` } });
    }
  }

  async function endpoint(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const body = await readBody(req);
    state.requests.push({
      method: req.method ?? '',
      path: req.url ?? path,
      headers: headersOf(req),
      bodyBase64: body.subarray(0, RECORDED_BODY_BYTES).toString('base64'),
      size: body.length,
    });
    state.requests.splice(0, state.requests.length - RECORDED_REQUESTS);
    if (!ENDPOINTS.includes(path)) {
      sendJson(res, 404, { error: { message: `No endpoint ${path}` } });
      return;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: { message: `${path} takes POST only` } });
      return;
    }
    const failure = state.failures.shift();
    if (failure?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    if (failure?.kind === 'delay') {
      // A caller that gives up ends the wait, so no timer outlives its request.
      const gone = new AbortController();
      res.once('close', () => gone.abort());
      try {
        await sleep(failure.ms, undefined, { signal: gone.signal });
      } catch {
        return;
      }
    }
    if (failure?.kind === 'error') {
      const message = failure.message ?? 'Failure requested by the test';
      const reply =
        path === IMAGE_PATH
          ? imageError(failure.status, failure.name ?? 'server_error', message)
          : chatError(failure.status, message);
      sendJson(res, reply.status, reply.body);
      return;
    }
    if (failure?.kind === 'nonJson') {
      sendBytes(res, failure.status ?? 200, 'text/plain; charset=utf-8', Buffer.from(NON_JSON_BODY, 'utf8'));
      return;
    }
    if (failure?.kind === 'nonUtf8') {
      sendBytes(res, failure.status ?? 200, 'application/json', NON_UTF8_BODY);
      return;
    }
    const json = parseJson(body);
    const reply =
      path === IMAGE_PATH
        ? json === null
          ? imageError(400, 'invalid_json', 'The body is not valid UTF-8 JSON')
          : await generateImage(json)
        : json === null
          ? chatError(400, 'The body is not valid UTF-8 JSON')
          : path === CHAT_PATH
            ? chat(json)
            : describe(json);
    sendJson(res, reply.status, reply.body);
  }

  state.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    const isControl = path.startsWith('/__control/');
    if (refuseRequest(req, res, secret, isControl) || handleCors(req, res)) return;
    const handler = isControl ? control : endpoint;
    handler(req, res, path).catch((error: unknown) => {
      console.error(`proxy stand-in: ${req.method ?? ''} ${path}: ${String(error)}`);
      if (!res.headersSent) sendJson(res, 500, { error: { message: String(error) } });
      else res.destroy();
    });
  });
  return state;
}
