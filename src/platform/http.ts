// HTTP transport for the AI proxy and image downloads. In a browser: fetch. On a device: Capacitor's native
// HTTP, called explicitly (it is not patched over fetch), so a plain-HTTP proxy is not blocked as mixed
// content and download hosts need no CORS headers.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { base64ToBytes } from './base64';

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
}

export interface HttpReply {
  status: number;
  bytes: Uint8Array;
}

/** Sends one request and resolves with the reply's status and raw bytes; rejects when no reply arrives. */
export async function sendHttpRequest(request: HttpRequest): Promise<HttpReply> {
  return Capacitor.isNativePlatform() ? sendNative(request) : sendFetch(request);
}

async function sendFetch({ method, url, headers, body }: HttpRequest): Promise<HttpReply> {
  const reply = await fetch(url, { method, headers, body: body as BodyInit | undefined });
  return { status: reply.status, bytes: new Uint8Array(await reply.arrayBuffer()) };
}

const utf8 = new TextEncoder();

// The native layer takes a text body and hands back error replies and JSON replies already decoded (as
// text or as parsed JSON); only other replies arrive as base64 of their bytes.
async function sendNative({ method, url, headers, body }: HttpRequest): Promise<HttpReply> {
  const reply = await CapacitorHttp.request({
    method,
    url,
    headers,
    data: body === undefined ? undefined : new TextDecoder().decode(body),
    responseType: 'arraybuffer',
  });
  const data: unknown = reply.data;
  if (typeof data !== 'string') return { status: reply.status, bytes: utf8.encode(JSON.stringify(data)) };
  const contentType = Object.entries(reply.headers).find(([name]) => name.toLowerCase() === 'content-type');
  const decodedByNative = reply.status >= 400 || (contentType?.[1].includes('application/json') ?? false);
  return { status: reply.status, bytes: decodedByNative ? utf8.encode(data) : base64ToBytes(data) };
}
