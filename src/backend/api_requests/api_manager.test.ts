import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freePorts } from '../../../devstack/testing.ts';
import { recordingServer } from '../../test/recording_server';
import { ApiCallResponse, ApiCallType, ApiManager, BodyType } from './api_manager';

const server = recordingServer((res) =>
  res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}'),
);

beforeEach(() => {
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

describe('ApiManager.makeApiCall reply', () => {
  it.each([
    ['a JSON object', 200, Buffer.from('{"a":[1,2]}'), { a: [1, 2] }],
    ['a JSON error body', 500, Buffer.from('{"name":"E","message":"m"}'), { name: 'E', message: 'm' }],
    [
      'bytes that are not UTF-8',
      200,
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
      undefined,
    ],
    ['text that is not JSON', 502, Buffer.from('Bad gateway'), undefined],
    ['an empty body', 204, Buffer.alloc(0), undefined],
  ])('keeps the status of %s', async (_case, status, bytes, body) => {
    server.reply = (res) => res.writeHead(status, { 'Content-Type': 'application/json' }).end(bytes);
    const response = await call({});
    expect(response).toBeInstanceOf(ApiCallResponse);
    expect(response.statusCode).toBe(status);
    expect(response.body).toEqual(body);
    expect(response.isSuccess).toBe(status >= 200 && status <= 299);
    expect(console.warn).toHaveBeenCalledTimes(body === undefined ? 1 : 0);
  });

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
