// The three calls of the AI proxy and the readers of their replies. Bodies keep a fixed layout (two blanks
// per level, one member per line) and take user text only through JSON.stringify, so any text is valid JSON.
import { castToType } from '../../corvane/corvane_util';
import { getJsonField } from '../../corvane/json_field';
import { settings } from '../../settings';
import { ApiCallResponse, ApiCallType, ApiManager, BodyType } from './api_manager';

const jsonString = (text: string): string => JSON.stringify(text);

function post(callName: string, path: string, body: string): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall({
    callName,
    apiUrl: `${settings.aiProxyBaseUrl}${path}`,
    callType: ApiCallType.POST,
    headers: { 'Content-Type': 'application/json' },
    body,
    bodyType: BodyType.JSON,
  });
}

/** Compact JSON of the chat messages; "{}" for an absent prompt or one that cannot be encoded. */
function encodePrompt(prompt: unknown): string {
  try {
    return JSON.stringify(prompt ?? {}) ?? '{}';
  } catch (error) {
    console.error('Chat prompt could not be encoded as JSON:', error);
    return '{}';
  }
}

/** Chat completion. The replies of `GPTImageCall` have the same shape and use the same readers. */
export const GPTPrivateCall = {
  call({ prompt }: { prompt: unknown }): Promise<ApiCallResponse> {
    const body = ['{', `  "prompt": ${encodePrompt(prompt)}`, '}'].join('\n');
    return post('GPT Private', '/apicall', body);
  },

  /** The answer text; throws when several choices match, since a list of texts is not a text. */
  answer(response: unknown): string | undefined {
    return castToType(getJsonField(response, '$.choices[:].message.content'), 'string');
  },

  error(response: unknown): unknown {
    return getJsonField(response, '$.error.message');
  },
};

/** Image generation. */
export const StabilityAiPrivateCall = {
  call({
    hight,
    prompt,
    seed,
    stylePreset,
    width,
  }: {
    hight: number;
    prompt: string;
    seed: number;
    stylePreset: string;
    width: number;
  }): Promise<ApiCallResponse> {
    // NaN or Infinity would make the body invalid JSON, and 1.5 or 2^53 no integer the proxy can use.
    const unsafe = Object.entries({ hight, width, seed }).find(([, value]) => !Number.isSafeInteger(value));
    if (unsafe !== undefined) {
      console.error(
        `API call "Stability Ai Private" not sent: "${unsafe[0]}" is ${unsafe[1]}, not an integer`,
      );
      return Promise.resolve(new ApiCallResponse(undefined, -1));
    }
    const body = [
      '{',
      '  "cvnVariables": {',
      `    "stylePreset": ${jsonString(stylePreset)},`,
      `    "prompt": ${jsonString(prompt)},`,
      `    "hight": ${hight},`,
      `    "width": ${width},`,
      `    "seed": ${seed}`,
      '  }',
      '}',
    ].join('\n');
    return post('Stability Ai Private', '/stabilityapicall', body);
  },

  base64(response: unknown): unknown {
    return getJsonField(response, '$.artifacts[:].base64');
  },

  /** The seed used; none unless it is an integer that a number holds exactly (1e400 reads as Infinity). */
  seed(response: unknown): number | undefined {
    const seed = getJsonField(response, '$.artifacts[:].seed');
    return typeof seed === 'number' && Number.isSafeInteger(seed) ? seed : undefined;
  },

  errorName(response: unknown): unknown {
    return getJsonField(response, '$.name');
  },

  errorMessage(response: unknown): unknown {
    return getJsonField(response, '$.message');
  },
};

/** Image description: one user message with a text part and an image-URL part. */
export const GPTImageCall = {
  call({ imageUrl, text }: { imageUrl: string; text: string }): Promise<ApiCallResponse> {
    const body = [
      '{',
      '  "prompt": [',
      '    {',
      '      "role": "user",',
      '      "content": [',
      '        {',
      '          "type": "text",',
      `          "text": ${jsonString(text)}`,
      '        },',
      '        {',
      '          "type": "image_url",',
      '          "image_url": {',
      `            "url": ${jsonString(imageUrl)}`,
      '          }',
      '        }',
      '      ]',
      '    }',
      '  ]',
      '}',
    ].join('\n');
    return post('GPTImage', '/apicall4', body);
  },
};
