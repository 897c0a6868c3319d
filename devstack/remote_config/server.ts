// Remote configuration served locally: the app's development and test builds fetch their values here
// (a device uses its native plugin). Only the keys that have been set are served, so the app's own
// defaults apply to the rest.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { handleCors, isRecord, parseJson, readBody, refuseRequest, sendJson } from '../http.ts';
import { runSecret } from '../service.ts';

export const REMOTE_CONFIG_PATH = '/remote-config';

export interface RemoteConfigValues {
  AndroidVersion?: number;
  IosVersion?: string;
  AndroidReview?: boolean;
}

const CHECKS: Record<keyof RemoteConfigValues, (value: unknown) => boolean> = {
  AndroidVersion: (value) => Number.isInteger(value),
  IosVersion: (value) => typeof value === 'string',
  AndroidReview: (value) => typeof value === 'boolean',
};

const isKey = (key: string): key is keyof RemoteConfigValues => Object.hasOwn(CHECKS, key);

/** The values in a decoded object, or a one-line reason why they are not acceptable. */
export function parseValues(value: unknown): RemoteConfigValues | string {
  if (!isRecord(value)) return 'expected a JSON object of remote configuration values';
  for (const [key, item] of Object.entries(value)) {
    if (!isKey(key))
      return `unknown key ${JSON.stringify(key)}; known keys: ${Object.keys(CHECKS).join(', ')}`;
    if (!CHECKS[key](item)) return `wrong type for ${key}`;
  }
  return value as RemoteConfigValues;
}

/**
 * GET gives the current values; PUT sets the given keys (others are kept); DELETE returns to the
 * initial values. Only requests carrying `secret` (the dev stack's, by default) may change them, and only
 * loopback names and local pages reach the server at all.
 */
export function createRemoteConfigServer(initial: RemoteConfigValues = {}, secret = runSecret()) {
  let values: RemoteConfigValues = { ...initial };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const reads = req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS';
    if (refuseRequest(req, res, secret, !reads) || handleCors(req, res)) return;
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    if (path !== REMOTE_CONFIG_PATH) {
      sendJson(res, 404, { error: `no resource ${path}` });
    } else if (req.method === 'GET') {
      sendJson(res, 200, values);
    } else if (req.method === 'PUT') {
      const parsed = parseValues(parseJson(await readBody(req)));
      if (typeof parsed === 'string') {
        sendJson(res, 400, { error: parsed });
        return;
      }
      values = { ...values, ...parsed };
      sendJson(res, 200, values);
    } else if (req.method === 'DELETE') {
      values = { ...initial };
      sendJson(res, 200, values);
    } else {
      sendJson(res, 405, { error: `${req.method ?? ''} is not allowed on ${path}` });
    }
  }

  return createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(`remote config: ${req.method ?? ''} ${req.url ?? ''}: ${String(error)}`);
      if (!res.headersSent) sendJson(res, 500, { error: String(error) });
      else res.destroy();
    });
  });
}
