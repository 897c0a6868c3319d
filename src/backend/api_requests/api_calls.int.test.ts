// Against the dev stack's AI proxy stand-in, at the address of the app's own proxy setting.
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearFailures,
  clearRequests,
  failNext,
  requests,
  type ProxyFailure,
} from '../../../devstack/testing.ts';
import { settings } from '../../settings';
import { openBrowserHarness, type BrowserHarness } from '../../test/browser_harness';
import { GPTImageCall, GPTPrivateCall, StabilityAiPrivateCall } from './api_calls';

const proxy = settings.aiProxyBaseUrl;

// Recorded requests and planned failures are kept by the proxy, not by this module. A leftover
// request would break the count in `onlyRequest`, and a leftover failure would hit the next test's
// call.
beforeEach(async () => {
  await clearFailures(proxy);
  await clearRequests(proxy);
});

const USER_TEXT = 'A "quoted" \\ path\nnext line\r\n\ttab \u0000\u001f\u007f end 🎨🐱';
/**
 * JSON.stringify escapes quotes, backslashes and characters below U+0020, using short forms such
 * as \n where they exist. U+007F and the emoji lie outside that range and stay raw, hence the
 * single backslash before u007f in this literal.
 */
const USER_TEXT_JSON = '"A \\"quoted\\" \\\\ path\\nnext line\\r\\n\\ttab \\u0000\\u001f\u007f end 🎨🐱"';

/**
 * Fails unless the call under test sent exactly one request, so a repeated or missing send shows
 * up here. The body comes back both as text and as the raw bytes.
 */
async function onlyRequest() {
  const received = await requests(proxy);
  expect(received).toHaveLength(1);
  expect(received[0].headers['content-type']).toBe('application/json');
  return { path: received[0].path, body: received[0].body.toString('utf8'), bytes: received[0].body };
}

describe('request bodies as the proxy receives them', () => {
  it('chat completion', async () => {
    const response = await GPTPrivateCall.call({ prompt: [{ role: 'user', content: USER_TEXT }] });
    const { path, body } = await onlyRequest();
    expect(path).toBe('/apicall');
    expect(body).toBe(`{\n  "prompt": [{"role":"user","content":${USER_TEXT_JSON}}]\n}`);
    expect(response.statusCode).toBe(200);
    // The reply has to contain the user text unchanged, which checks the escaping in both
    // directions.
    expect(GPTPrivateCall.answer(response.body)).toContain(USER_TEXT);
  });

  it('image generation, with its sizes and seed as JSON integers', async () => {
    const response = await StabilityAiPrivateCall.call({
      hight: 768,
      prompt: USER_TEXT,
      seed: 0,
      stylePreset: 'cinematic',
      width: 1344,
    });
    const { path, body, bytes } = await onlyRequest();
    expect(path).toBe('/stabilityapicall');
    // Decoding replaces malformed bytes with U+FFFD, so encoding the text again gives the same
    // bytes only if the body was valid UTF-8.
    expect(bytes.equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(body).toBe(
      `{\n  "cvnVariables": {\n    "stylePreset": "cinematic",\n    "prompt": ${USER_TEXT_JSON},\n` +
        '    "hight": 768,\n    "width": 1344,\n    "seed": 0\n  }\n}',
    );
    expect(response.isSuccess).toBe(true);
    const image = await sharp(
      Buffer.from(String(StabilityAiPrivateCall.base64(response.body)), 'base64'),
    ).metadata();
    // Unequal sides make a swap visible: `width` 1344 and `hight` 768 must come back as the
    // picture's width and height in that order.
    expect([image.format, image.width, image.height]).toEqual(['png', 1344, 768]);
    expect(StabilityAiPrivateCall.seed(response.body)).toEqual(expect.any(Number));
  });

  it('image description', async () => {
    const response = await GPTImageCall.call({ imageUrl: 'http://127.0.0.1/a b.png?x="1"', text: USER_TEXT });
    const { path, body } = await onlyRequest();
    expect(path).toBe('/apicall4');
    // Checks the meaning of the body; the text comparison after it pins the exact layout, which
    // parsing would hide.
    expect(JSON.parse(body)).toEqual({
      prompt: [
        {
          role: 'user',
          content: [
            { type: 'text', text: USER_TEXT },
            { type: 'image_url', image_url: { url: 'http://127.0.0.1/a b.png?x="1"' } },
          ],
        },
      ],
    });
    expect(body).toBe(
      [
        '{',
        '  "prompt": [',
        '    {',
        '      "role": "user",',
        '      "content": [',
        '        {',
        '          "type": "text",',
        `          "text": ${USER_TEXT_JSON}`,
        '        },',
        '        {',
        '          "type": "image_url",',
        '          "image_url": {',
        '            "url": "http://127.0.0.1/a b.png?x=\\"1\\""',
        '          }',
        '        }',
        '      ]',
        '    }',
        '  ]',
        '}',
      ].join('\n'),
    );
    // The reply has the shape of a chat completion, so the reader of `GPTPrivateCall` serves here
    // too.
    expect(GPTPrivateCall.answer(response.body)).toContain('http://127.0.0.1/a b.png?x="1"');
  });
});

describe('failed replies', () => {
  // The arguments are valid integers, so the call passes its own number check and really reaches
  // the proxy, where the planned failure waits.
  const generate = () =>
    StabilityAiPrivateCall.call({ hight: 8, prompt: 'p', seed: 1, stylePreset: 's', width: 8 });

  it('a 500 keeps "name" and "message" readable', async () => {
    // The failure has to be planned before the call, as it applies to the next request the proxy
    // receives.
    await failNext({ kind: 'error', status: 500, name: 'ModelError', message: 'The model is down' }, proxy);
    const response = await generate();
    expect([response.statusCode, response.isSuccess]).toEqual([500, false]);
    expect(StabilityAiPrivateCall.errorName(response.body)).toBe('ModelError');
    expect(StabilityAiPrivateCall.errorMessage(response.body)).toBe('The model is down');
  });

  it('a chat error keeps its message readable', async () => {
    await failNext({ kind: 'error', status: 401, message: 'Bad key' }, proxy);
    const response = await GPTPrivateCall.call({ prompt: [{ role: 'user', content: 'x' }] });
    expect(response.statusCode).toBe(401);
    expect(GPTPrivateCall.error(response.body)).toBe('Bad key');
    // An error body has no `choices`, so the answer reader yields undefined and does not throw.
    expect(GPTPrivateCall.answer(response.body)).toBeUndefined();
  });

  // An unreadable body does not change the status: 200 stays 200 and 502 stays 502. A dropped
  // connection has no HTTP status at all, and -1 takes its place.
  it.each<[string, ProxyFailure, number]>([
    ['bytes that are not UTF-8', { kind: 'nonUtf8' }, 200],
    ['a body that is not JSON', { kind: 'nonJson', status: 502 }, 502],
    ['a dropped connection', { kind: 'drop' }, -1],
  ])('%s keeps the status with no body', async (_case, failure, status) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await failNext(failure, proxy);
    const response = await GPTPrivateCall.call({ prompt: [{ role: 'user', content: 'x' }] });
    expect(response.statusCode).toBe(status);
    expect(response.body).toBeUndefined();
    // The readers are given an empty string when the body is missing, and must find nothing in it.
    expect(GPTPrivateCall.answer(response.body ?? '')).toBeUndefined();
  });
});

describe('from a browser page on another origin', () => {
  // Passed into `evaluate` as an argument below, because the callback runs in the page and cannot
  // see constants of this module.
  const CALLS = '/src/backend/api_requests/api_calls.ts';
  let harness: BrowserHarness;

  beforeAll(async () => {
    harness = await openBrowserHarness([CALLS]);
  }, 60_000);

  afterAll(async () => {
    // `harness` is still unset if opening it failed; the optional call keeps that first error from
    // being joined by a second one here.
    await harness?.close();
  });

  it('reaches all three endpoints and reads their replies', async () => {
    // A JSON content type makes the browser send a CORS preflight before a cross-origin POST, so
    // this also needs the proxy to answer the preflight and to allow the page to read the reply.
    // Requests made from Node do not test that.
    const replies = await harness.page.evaluate(async (path) => {
      const calls = (await window.__harnessImport(path)) as typeof import('./api_calls');
      const chat = await calls.GPTPrivateCall.call({ prompt: [{ role: 'user', content: 'a cat' }] });
      const image = await calls.StabilityAiPrivateCall.call({
        hight: 16,
        prompt: 'a cat',
        seed: 7,
        stylePreset: 'anime',
        width: 32,
      });
      const description = await calls.GPTImageCall.call({
        imageUrl: 'http://127.0.0.1/cat.png',
        text: 'Describe',
      });
      // The readers run inside the page and only plain numbers and strings are returned, since
      // results of `evaluate` are serialized on their way back.
      return [
        [chat.statusCode, calls.GPTPrivateCall.answer(chat.body)],
        [image.statusCode, calls.StabilityAiPrivateCall.seed(image.body)],
        [description.statusCode, calls.GPTPrivateCall.answer(description.body)],
      ];
    }, CALLS);
    // The seed sent was 7 and must be the one read back; the two texts must mention what was asked
    // about.
    expect(replies).toEqual([
      [200, expect.stringContaining('a cat')],
      [200, 7],
      [200, expect.stringContaining('http://127.0.0.1/cat.png')],
    ]);
  });
});
