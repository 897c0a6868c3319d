import { once } from 'node:events';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freePorts } from '../../../devstack/testing.ts';
import { recordingServer } from '../../test/recording_server';
import { ApiCallResponse, ApiCallType, ApiManager, BodyType } from './api_manager';

// The proxy time limit is a setting; the device tests run the calls through a stand-in of the native
// plugin, answering as it does: the status and the exact reply bytes as base64.
const state = vi.hoisted(() => ({
  timeoutMs: 180_000,
  native: false,
  pluginAnswer: (() => Promise.resolve({ status: 200, body: '' })) as (
    options: NativeRequest,
  ) => Promise<{ status: number; body: string }>,
}));
interface NativeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs?: number;
}
vi.mock('../../settings', () => ({
  settings: {
    get aiProxyTimeoutMs() {
      return state.timeoutMs;
    },
  },
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => state.native },
  registerPlugin: () => ({ request: (options: NativeRequest) => state.pluginAnswer(options) }),
}));

const server = recordingServer((res) =>
  res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}'),
);

beforeEach(() => {
  state.timeoutMs = 180_000;
  state.native = false;
  vi.restoreAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

function call(options: {
  apiUrl?: string;
  headers?: Record<string, string>;
  body?: string;
  type?: ApiCallType;
}) {
  return ApiManager.instance.makeApiCall({
    callName: 'test',
    apiUrl: options.apiUrl ?? `${server.baseUrl}/apicall`,
    callType: options.type ?? ApiCallType.POST,
    headers: options.headers ?? {},
    body: options.body ?? '{}',
    bodyType: BodyType.JSON,
  });
}

describe('ApiManager.makeApiCall request', () => {
  it('is one shared instance', () => {
    expect(ApiManager.instance).toBe(ApiManager.instance);
  });

  it('adds Content-Type only when no header of that name exists, whatever its case', async () => {
    await call({});
    await call({ headers: { 'content-TYPE': 'text/plain' } });
    expect(server.received.map((r) => r.headers['content-type'])).toEqual(['application/json', 'text/plain']);
  });

  it('sends the method and the body text as UTF-8 bytes', async () => {
    const body = '{"text": "café ✓ 🎨"}';
    await call({ body, type: ApiCallType.PATCH });
    expect(server.received[0].method).toBe('PATCH');
    expect(server.received[0].body.equals(Buffer.from(body, 'utf8'))).toBe(true);
  });
});

// Each reply as bytes on the wire, sent by a real server to the browser path and by the plugin stand-in
// to the device path: both must give the same response.
const REPLIES: [string, number, Buffer, unknown][] = [
  ['a JSON object', 200, Buffer.from('{"a":[1,2],"t":"é\\r\\n"}\r\n'), { a: [1, 2], t: 'é\r\n' }],
  ['a bare JSON string', 200, Buffer.from('"a\\"b"'), 'a"b'],
  ['a JSON error body', 500, Buffer.from('{"name":"E","message":"m"}'), { name: 'E', message: 'm' }],
  ['an error status with no body', 500, Buffer.alloc(0), undefined],
  [
    'bytes that are not UTF-8',
    200,
    Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
    undefined,
  ],
  ['text that is not JSON', 502, Buffer.from('Bad gateway'), undefined],
  ['JSON that only a lenient parser reads', 200, Buffer.from("{'a': 1,}"), undefined],
  ['an empty body', 204, Buffer.alloc(0), undefined],
];

const TRANSPORTS = {
  browser: (status: number, bytes: Buffer) => {
    server.reply = (res) => res.writeHead(status, { 'Content-Type': 'application/json' }).end(bytes);
  },
  device: (status: number, bytes: Buffer) => {
    state.native = true;
    state.pluginAnswer = () => Promise.resolve({ status, body: bytes.toString('base64') });
  },
};

describe.each(Object.entries(TRANSPORTS))('ApiManager.makeApiCall reply on the %s path', (_path, answer) => {
  it.each(REPLIES)('keeps the status of %s and decodes it strictly', async (_case, status, bytes, body) => {
    answer(status, bytes);
    const response = await call({});
    expect(response).toBeInstanceOf(ApiCallResponse);
    expect(response.statusCode).toBe(status);
    expect(response.body).toEqual(body);
    expect(response.isSuccess).toBe(status >= 200 && status <= 299);
    expect(console.warn).toHaveBeenCalledTimes(body === undefined ? 1 : 0);
  });
});

describe('ApiManager.makeApiCall on a device', () => {
  beforeEach(() => {
    state.native = true;
  });

  it('hands the plugin the method, URL, headers, exact body bytes and the time limit', async () => {
    const sent: NativeRequest[] = [];
    state.pluginAnswer = (options) => {
      sent.push(options);
      return Promise.resolve({ status: 200, body: '' });
    };
    const body = '{"text": "café ✓ 🎨"}';
    await call({ body, type: ApiCallType.PUT, apiUrl: 'http://proxy.test:3000/apicall' });
    expect(sent).toEqual([
      {
        url: 'http://proxy.test:3000/apicall',
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: Buffer.from(body, 'utf8').toString('base64'),
        timeoutMs: 180_000,
      },
    ]);
  });

  it('gives status -1 and no body when the plugin gets no reply', async () => {
    state.pluginAnswer = () => Promise.reject(new Error('Timed out after 180000 ms'));
    const response = await call({});
    expect([response.statusCode, response.body]).toEqual([-1, undefined]);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('ApiManager.makeApiCall failures', () => {
  it.each([
    ['an unreachable host', async () => `http://127.0.0.1:${(await freePorts(1))[0]}/apicall`],
    ['a URL that does not parse', async () => 'http://[::1/apicall'],
    [
      'a URL without a scheme, sent over https to a plain server',
      async () => server.baseUrl.replace('http://', ''),
    ],
  ])('gives status -1 and no body for %s, without throwing', async (_case, url) => {
    const response = await call({ apiUrl: await url() });
    expect(response.statusCode).toBe(-1);
    expect(response.body).toBeUndefined();
    expect(response.isSuccess).toBe(false);
    expect(console.error).toHaveBeenCalled();
  });

  it('gives status -1 when the connection breaks before a reply', async () => {
    server.reply = (res) => res.socket?.destroy();
    const response = await call({});
    expect(response.statusCode).toBe(-1);
    expect(response.body).toBeUndefined();
  });

  it('gives status -1 and closes the connection when the reply outlasts the time limit', async () => {
    state.timeoutMs = 300;
    let closed: Promise<unknown> = Promise.resolve();
    server.reply = (res) => {
      // Headers at once, then a blank every 50 ms: each read succeeds, the reply never ends.
      res.writeHead(200, { 'Content-Type': 'application/json' }).write('{');
      const trickle = setInterval(() => res.write(' '), 50);
      closed = once(res, 'close').finally(() => clearInterval(trickle));
    };
    const response = await call({});
    expect([response.statusCode, response.body]).toEqual([-1, undefined]);
    await closed;
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('failed'),
      expect.objectContaining({ name: 'TimeoutError' }),
    );
  });
});

describe('ApiCallResponse.isSuccess', () => {
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
    [-1, false],
  ])('status %i gives %s', (status, success) => {
    expect(new ApiCallResponse(undefined, status).isSuccess).toBe(success);
  });
});
