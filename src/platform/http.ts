// HTTP transport for the AI proxy and image downloads. In a browser: fetch. On a device: the app's own
// native plugin "RawHttp" (android/app/.../RawHttpPlugin.java), so a plain-HTTP proxy is not blocked as
// mixed content and download hosts need no CORS headers. Both paths hand back the status and the exact
// bytes of the reply, so every caller decodes a reply the same way on every platform. (Capacitor's own
// native HTTP decodes JSON and error replies itself, leniently, and fails on an error status without a
// body, whatever response type is asked for.)
import { Capacitor, registerPlugin } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from './base64';

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
  /** A limit on the whole exchange, reply body included; when it is up the connection is closed. */
  timeoutMs?: number;
}

export interface HttpReply {
  status: number;
  bytes: Uint8Array;
}

interface RawHttpPlugin {
  /** The body goes and comes as base64 of its bytes; an error status is a reply like any other. */
  request(options: {
    url: string;
    method: string;
    headers: Record<string, string>;
    body?: string;
    timeoutMs?: number;
  }): Promise<{ status: number; body: string }>;
}

const RawHttp = registerPlugin<RawHttpPlugin>('RawHttp');

/** Sends one request and resolves with the reply's status and raw bytes; rejects when no reply arrives. */
export async function sendHttpRequest(request: HttpRequest): Promise<HttpReply> {
  return Capacitor.isNativePlatform() ? sendNative(request) : sendFetch(request);
}

async function sendFetch({ method, url, headers, body, timeoutMs }: HttpRequest): Promise<HttpReply> {
  // The signal also ends the reading of a reply body that trickles in.
  const signal = timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs);
  const reply = await fetch(url, { method, headers, body: body as BodyInit | undefined, signal });
  return { status: reply.status, bytes: new Uint8Array(await reply.arrayBuffer()) };
}

async function sendNative({ method, url, headers, body, timeoutMs }: HttpRequest): Promise<HttpReply> {
  const reply = await RawHttp.request({
    url,
    method,
    headers,
    body: body === undefined ? undefined : bytesToBase64(body),
    timeoutMs,
  });
  return { status: reply.status, bytes: base64ToBytes(reply.body) };
}
