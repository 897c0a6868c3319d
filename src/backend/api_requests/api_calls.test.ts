/*
 * Runs the three proxy calls against a local recording server and compares the exact path, content
 * type and body text of what arrives, then feeds prepared replies to the readers. The settings
 * module is mocked with a getter over a mutable address, so tests can point the same calls at the
 * server or at a closed port. Tests read the first recorded request or expect none, so each relies
 * on the record starting empty. Those that need a special reply assign `server.reply` before
 * calling.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { freePorts } from '../../../devstack/testing.ts';
import { recordingServer } from '../../test/recording_server';

/**
 * Created through `vi.hoisted` because the mock factory below is moved above ordinary declarations
 * and needs this object to exist.
 */
const proxy = vi.hoisted(() => ({ baseUrl: '' }));
vi.mock('../../settings', () => ({
  settings: {
    // A getter, so the address is looked up at each call. A plain property would freeze the
    // initial value, before the server's address is known.
    get aiProxyBaseUrl() {
      return proxy.baseUrl;
    },
  },
}));

const { GPTImageCall, GPTPrivateCall, StabilityAiPrivateCall } = await import('./api_calls');

const server = recordingServer((res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}'));

beforeAll(() => {
  proxy.baseUrl = server.baseUrl;
});

/** The requests of this test as the assertions compare them: path, content type and body text. */
const received = () =>
  server.received.map((r) => ({
    path: r.path,
    contentType: r.headers['content-type'],
    body: r.body.toString('utf8'),
  }));

// Quotes, a backslash, line breaks, a tab, a control character and an emoji.
const TRICKY = 'say "hi" \\ back\nslash\r\n\ttab \u0001 🎨';
const TRICKY_JSON = '"say \\"hi\\" \\\\ back\\nslash\\r\\n\\ttab \\u0001 🎨"';

describe('request bodies', () => {
  it('GPTPrivateCall sends the compact messages under "prompt"', async () => {
    await GPTPrivateCall.call({ prompt: [{ role: 'user', content: TRICKY }] });
    expect(received()[0]).toEqual({
      path: '/apicall',
      contentType: 'application/json',
      body: `{\n  "prompt": [{"role":"user","content":${TRICKY_JSON}}]\n}`,
    });
    expect(JSON.parse(received()[0].body)).toEqual({ prompt: [{ role: 'user', content: TRICKY }] });
  });

  // The two rows reach "{}" by different paths: undefined is replaced by an empty object before
  // encoding, while the BigInt makes JSON.stringify throw and the catch supplies the text. The
  // request is sent in both cases.
  it.each([
    ['an absent prompt', undefined],
    ['a prompt that cannot be encoded', { big: 1n }],
  ])('GPTPrivateCall sends {} for %s', async (_case, prompt) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await GPTPrivateCall.call({ prompt });
    expect(received()[0].body).toBe('{\n  "prompt": {}\n}');
  });

  it('StabilityAiPrivateCall sends strings escaped and sizes and seed as numbers', async () => {
    await StabilityAiPrivateCall.call({
      hight: 768,
      prompt: TRICKY,
      seed: 0,
      stylePreset: 'anime"',
      width: 1344,
    });
    expect(received()[0].path).toBe('/stabilityapicall');
    expect(received()[0].body).toBe(
      [
        '{',
        '  "cvnVariables": {',
        '    "stylePreset": "anime\\"",',
        `    "prompt": ${TRICKY_JSON},`,
        '    "hight": 768,',
        '    "width": 1344,',
        '    "seed": 0',
        '  }',
        '}',
      ].join('\n'),
    );
    // The text comparison fixes the layout; parsing shows that the quote in the preset and the
    // awkward prompt survive, and that sizes and seed are numbers, not strings.
    expect(JSON.parse(received()[0].body)).toEqual({
      cvnVariables: { stylePreset: 'anime"', prompt: TRICKY, hight: 768, width: 1344, seed: 0 },
    });
  });

  it('GPTImageCall sends one user message with a text part and an image-URL part', async () => {
    await GPTImageCall.call({ imageUrl: 'https://x.test/a?b="c"', text: TRICKY });
    expect(received()[0].path).toBe('/apicall4');
    expect(received()[0].body).toBe(
      [
        '{',
        '  "prompt": [',
        '    {',
        '      "role": "user",',
        '      "content": [',
        '        {',
        '          "type": "text",',
        `          "text": ${TRICKY_JSON}`,
        '        },',
        '        {',
        '          "type": "image_url",',
        '          "image_url": {',
        '            "url": "https://x.test/a?b=\\"c\\""',
        '          }',
        '        }',
        '      ]',
        '    }',
        '  ]',
        '}',
      ].join('\n'),
    );
  });
});

describe('StabilityAiPrivateCall numbers', () => {
  const valid = { hight: 768, prompt: 'p', seed: 0, stylePreset: 's', width: 1344 };
  // Three fields times nine values gives 27 cases. Only the integer property matters, not the
  // range: 0 and -1 are sent, while 2 ** 53 is refused because it lies one above the largest safe
  // integer.
  const cases = (['hight', 'width', 'seed'] as const).flatMap((field) =>
    [0, 768, 1344, -1, 1.5, NaN, Infinity, -Infinity, 2 ** 53].map((value) => [field, value] as const),
  );

  it.each(cases)('"%s" of %d is sent as a JSON integer or refused before sending', async (field, value) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The computed key comes after the spread and overrides one field, so the other two stay valid
    // and the refusal can only be due to this one.
    const response = await StabilityAiPrivateCall.call({ ...valid, [field]: value });
    if (Number.isSafeInteger(value)) {
      expect(response.statusCode).toBe(200);
      expect(JSON.parse(received()[0].body).cvnVariables[field]).toBe(value);
    } else {
      // The empty record proves that the call was stopped before any request left, not that the
      // server turned it down.
      expect([response.statusCode, response.body, received()]).toEqual([-1, undefined, []]);
      // For a seed of 1.5 the logged text contains `"seed" is 1.5`, naming both the field and the
      // value.
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining(`"${field}" is ${value}`));
    }
  });

  // The seeds are pasted into the reply as raw JSON text, since JSON.stringify could not write
  // 1e400. That one parses to Infinity, 9007199254740992 is 2^53 and no longer safe, and "42" in
  // quotes is a string; the reader turns each into undefined.
  it.each([
    ['42', 42],
    ['-7', -7],
    ['1e400', undefined],
    ['1.5', undefined],
    ['9007199254740992', undefined],
    ['"42"', undefined],
  ])('reads a reply seed of %s as %s', async (seed, expected) => {
    server.reply = (res) => res.writeHead(200).end(`{"artifacts":[{"base64":"iVBOR","seed":${seed}}]}`);
    const response = await StabilityAiPrivateCall.call(valid);
    expect(StabilityAiPrivateCall.seed(response.body)).toBe(expected);
  });
});

describe('an unreachable proxy', () => {
  it('gives every call status -1 and no body, without throwing', async () => {
    const reachable = proxy.baseUrl;
    // A port that was just found free has no listener, so connections to it are refused.
    const [closed] = await freePorts(1);
    proxy.baseUrl = `http://127.0.0.1:${closed}`;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // `Promise.all` would reject if one call did, so reaching the comparison already shows that
      // none of them threw.
      const responses = await Promise.all([
        GPTPrivateCall.call({ prompt: [{ role: 'user', content: 'x' }] }),
        StabilityAiPrivateCall.call({ hight: 768, prompt: 'p', seed: 0, stylePreset: 's', width: 1344 }),
        GPTImageCall.call({ imageUrl: 'http://127.0.0.1/a.png', text: 't' }),
      ]);
      expect(responses.map((r) => [r.statusCode, r.body])).toEqual([
        [-1, undefined],
        [-1, undefined],
        [-1, undefined],
      ]);
    } finally {
      // The address is set only once for the whole module, so without this the tests after this
      // one would still call the closed port.
      proxy.baseUrl = reachable;
    }
  });
});

describe('reply readers', () => {
  const choice = (content: unknown) => ({ message: { role: 'assistant', content } });

  it('GPTPrivateCall reads the one answer, or the error message', async () => {
    server.reply = (res) => res.writeHead(200).end(JSON.stringify({ choices: [choice('An answer')] }));
    const ok = await GPTPrivateCall.call({ prompt: [] });
    expect(GPTPrivateCall.answer(ok.body)).toBe('An answer');
    expect(GPTPrivateCall.error(ok.body)).toBeUndefined();

    server.reply = (res) => res.writeHead(429).end(JSON.stringify({ error: { message: 'Slow down' } }));
    const failed = await GPTPrivateCall.call({ prompt: [] });
    expect(failed.isSuccess).toBe(false);
    // A 429 still has its body parsed: the answer reader finds no `choices`, while the error
    // reader finds the message.
    expect(GPTPrivateCall.answer(failed.body)).toBeUndefined();
    expect(GPTPrivateCall.error(failed.body)).toBe('Slow down');
  });

  it('GPTPrivateCall.answer fails for two choices', () => {
    // The path matches both choices and yields a list of two texts, which the cast to a string
    // rejects. One choice yields the text itself.
    expect(() => GPTPrivateCall.answer({ choices: [choice('a'), choice('b')] })).toThrow(TypeError);
  });

  it('StabilityAiPrivateCall reads the image and seed, and keeps a 500 error readable', async () => {
    server.reply = (res) =>
      res.writeHead(200).end(JSON.stringify({ artifacts: [{ base64: 'iVBOR', seed: 42 }] }));
    const ok = await StabilityAiPrivateCall.call({
      hight: 1,
      prompt: 'p',
      seed: 0,
      stylePreset: 's',
      width: 1,
    });
    expect(StabilityAiPrivateCall.base64(ok.body)).toBe('iVBOR');
    expect(StabilityAiPrivateCall.seed(ok.body)).toBe(42);

    // Replaces the reply for the second call only; `ok` was already received and read.
    server.reply = (res) =>
      res.writeHead(500).end(JSON.stringify({ name: 'ServerError', message: 'Model down' }));
    const failed = await StabilityAiPrivateCall.call({
      hight: 1,
      prompt: 'p',
      seed: 0,
      stylePreset: 's',
      width: 1,
    });
    expect(failed.statusCode).toBe(500);
    expect(failed.isSuccess).toBe(false);
    expect(StabilityAiPrivateCall.errorName(failed.body)).toBe('ServerError');
    expect(StabilityAiPrivateCall.errorMessage(failed.body)).toBe('Model down');
  });

  it('every reader gives none for the "" that callers pass for a missing body', () => {
    // The readers are taken off their objects and called as bare functions, which works because
    // none of them uses `this`. A reader that did would break here.
    const readers = [
      GPTPrivateCall.answer,
      GPTPrivateCall.error,
      StabilityAiPrivateCall.base64,
      StabilityAiPrivateCall.seed,
      StabilityAiPrivateCall.errorName,
      StabilityAiPrivateCall.errorMessage,
    ];
    expect(readers.map((read) => read(''))).toEqual(readers.map(() => undefined));
  });
});
