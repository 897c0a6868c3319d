// The one HTTP call manager of the AI proxy client. A call never throws: a request that gets no whole
// reply within the proxy time limit gives status -1, and a reply that is not strict UTF-8 JSON keeps its
// status with no body.
import { sendHttpRequest } from '../../platform/http';
import { settings } from '../../settings';

export const ApiCallType = { POST: 'POST', PUT: 'PUT', PATCH: 'PATCH', DELETE: 'DELETE' } as const;
export type ApiCallType = (typeof ApiCallType)[keyof typeof ApiCallType];

export const BodyType = { JSON: 'JSON' } as const;
export type BodyType = (typeof BodyType)[keyof typeof BodyType];

export class ApiCallResponse {
  constructor(
    /** The decoded JSON reply, or undefined. */
    readonly body: unknown,
    /** The HTTP status, or -1 when the request failed before a reply arrived. */
    readonly statusCode: number,
  ) {}

  get isSuccess(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }
}

export interface ApiCallOptions {
  callName: string;
  apiUrl: string;
  callType: ApiCallType;
  headers: Record<string, string>;
  body: string;
  bodyType: BodyType;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function decodeJsonBody(callName: string, bytes: Uint8Array): unknown {
  try {
    return JSON.parse(strictUtf8.decode(bytes)) as unknown;
  } catch (error) {
    // Callers read a missing body as "no answer"; the status tells them what happened.
    console.warn(`API call "${callName}" got a reply that is not UTF-8 JSON:`, error);
    return undefined;
  }
}

function encodeBody(body: string, bodyType: BodyType): Uint8Array {
  switch (bodyType) {
    case BodyType.JSON:
      return new TextEncoder().encode(body);
  }
}

export class ApiManager {
  private static shared: ApiManager | undefined;

  private constructor() {}

  static get instance(): ApiManager {
    ApiManager.shared ??= new ApiManager();
    return ApiManager.shared;
  }

  async makeApiCall({
    callName,
    apiUrl,
    callType,
    headers,
    body,
    bodyType,
  }: ApiCallOptions): Promise<ApiCallResponse> {
    const url = apiUrl.startsWith('http') ? apiUrl : `https://${apiUrl}`;
    const allHeaders = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')
      ? headers
      : { ...headers, 'Content-Type': 'application/json' };
    try {
      const reply = await sendHttpRequest({
        method: callType,
        url,
        headers: allHeaders,
        body: encodeBody(body, bodyType),
        // Without a limit a proxy that sends its headers and then stalls would keep the call, and the
        // button awaiting it, busy for ever.
        timeoutMs: settings.aiProxyTimeoutMs,
      });
      return new ApiCallResponse(decodeJsonBody(callName, reply.bytes), reply.status);
    } catch (error) {
      console.error(`API call "${callName}" to ${url} failed:`, error);
      return new ApiCallResponse(undefined, -1);
    }
  }
}
