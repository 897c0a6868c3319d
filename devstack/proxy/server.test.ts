import sharp from 'sharp';
import { close, listen, SECRET_HEADER } from '../http.ts';
import { SECRET_SETTING } from '../service.ts';
import { clearFailures, clearRequests, failNext, requests, type ProxyFailure } from '../testing.ts';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  createProxyServer,
  MAX_DELAY_MS,
  NON_JSON_BODY,
  RECORDED_BODY_BYTES,
  RECORDED_REQUESTS,
} from './server.ts';

// Set before the server is created. Imports are evaluated earlier still, so code that read the
// setting while being imported would miss it. Tests that call the control route by hand send this
// same value in the secret header.
vi.stubEnv(SECRET_SETTING, 'proxy-unit-test');
const standIn = createProxyServer();
let base = '';

// Port 0 lets the system pick a free port, so the tests do not collide with a running stack. The
// address is known only from here on.
beforeAll(async () => {
  base = `http://127.0.0.1:${await listen(standIn.server, 0)}`;
});
afterAll(() => close(standIn.server));
// A failure left in the queue would hit the first request of the next test, and leftover log
// entries would upset the tests that compare the whole log.
afterEach(async () => {
  await clearFailures(base);
  await clearRequests(base);
});

/**
 * Does not check the status, since many tests expect an error. The body may be text or raw bytes,
 * and the signal lets a test give up on a delayed reply.
 */
function post(
  path: string,
  body: BodyInit,
  headers: Record<string, string> = {},
  signal?: AbortSignal,
): Promise<Response> {
  return fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
    signal,
  });
}

const chatBody = (content: string): string => JSON.stringify({ prompt: [{ role: 'user', content }] });
/**
 * The height travels under the key hight, and the size test below depends on that spelling.
 * Overrides are spread last, so { hight: 0 } replaces the valid 96 and leaves the rest of the
 * request valid.
 */
const imageBody = (vars: Record<string, unknown>): string =>
  JSON.stringify({
    cvnVariables: { stylePreset: 'cinematic', prompt: 'a red fox', hight: 96, width: 64, seed: 42, ...vars },
  });
/**
 * The content is a list of parts, a text and an image address, where chatBody sends a plain
 * string.
 */
const describeBody = JSON.stringify({
  prompt: [
    {
      role: 'user',
      content: [
        { type: 'text', text: 'What is in this picture?' },
        { type: 'image_url', image_url: { url: 'http://127.0.0.1:9199/fox.png' } },
      ],
    },
  ],
});

interface ImageReply {
  artifacts: { base64: string; seed: number; finishReason: string }[];
}

/**
 * Checks the status first, so that a refused request fails here with its code and not later on a
 * missing artifacts list.
 */
async function generate(vars: Record<string, unknown>): Promise<ImageReply> {
  const res = await post('/stabilityapicall', imageBody(vars));
  expect(res.status).toBe(200);
  return (await res.json()) as ImageReply;
}

describe('replies', () => {
  it('answers a chat completion with text built from the user message', async () => {
    // Quotes, a line break and a backslash would break the reply, or come back changed, if the
    // text were put into the JSON without escaping.
    const content = 'a cat "in" a hat\nwith a \\ backslash';
    const res = await post('/apicall', chatBody(content));
    expect(res.status).toBe(200);
    const reply = (await res.json()) as { choices: { message: { role: string; content: string } }[] };
    expect(reply.choices).toHaveLength(1);
    expect(reply.choices[0].message.role).toBe('assistant');
    expect(reply.choices[0].message.content).toContain(content);
    // The whole reply must be equal, so it may hold nothing that varies between calls, such as a
    // time or a random id.
    expect(await (await post('/apicall', chatBody(content))).json()).toEqual(reply);
  });

  it('describes an image in a chat-shaped answer', async () => {
    const res = await post('/apicall4', describeBody);
    expect(res.status).toBe(200);
    const reply = (await res.json()) as { choices: { message: { content: string } }[] };
    expect(reply.choices).toHaveLength(1);
    // Finding the address in the answer shows that the image part of the message was read, not
    // just its text.
    expect(reply.choices[0].message.content).toContain('http://127.0.0.1:9199/fox.png');
  });

  it.each([
    [64, 96],
    [1, 1],
    [1024, 576],
  ])('generates a real PNG of width %i and height %i', async (width, hight) => {
    const reply = await generate({ width, hight });
    expect(reply.artifacts).toHaveLength(1);
    expect(reply.artifacts[0]).toMatchObject({ seed: 42, finishReason: 'SUCCESS' });
    // The size is read from the returned image itself, so a fixed placeholder picture would fail
    // for at least two of the three sizes.
    const meta = await sharp(Buffer.from(reply.artifacts[0].base64, 'base64')).metadata();
    expect(meta).toMatchObject({ format: 'png', width, height: hight });
  });

  // Each variant changes one value of the default request, prompt "a red fox" with seed 42, so
  // prompt and seed are each shown to affect the image.
  it('repeats the same image for the same request and differs when prompt or seed differ', async () => {
    const first = (await generate({})).artifacts[0].base64;
    expect((await generate({})).artifacts[0].base64).toBe(first);
    expect((await generate({ prompt: 'a blue fox' })).artifacts[0].base64).not.toBe(first);
    expect((await generate({ seed: 43 })).artifacts[0].base64).not.toBe(first);
  });

  // Seed 0 asks the server to choose. It reports the seed it chose, which must be a positive
  // integer and the same for an identical request, so it cannot be random.
  it('picks a repeatable non-zero seed when asked for seed 0', async () => {
    const seed = (await generate({ seed: 0 })).artifacts[0].seed;
    expect(Number.isInteger(seed) && seed > 0).toBe(true);
    expect((await generate({ seed: 0 })).artifacts[0].seed).toBe(seed);
  });

  // The chat endpoints nest the message under error, while the image endpoint answers with a flat
  // name and message. A size of 0 or 1.5 is refused as a dimension, a seed of -1 as a seed, and
  // valid JSON without the image variables as a request.
  it.each([
    ['/apicall', '{"prompt": "not a list"}', { error: { message: expect.any(String) } }],
    ['/apicall', 'not json', { error: { message: expect.any(String) } }],
    ['/apicall4', chatBody('text only'), { error: { message: expect.any(String) } }],
    [
      '/stabilityapicall',
      imageBody({ hight: 0 }),
      { name: 'invalid_dimensions', message: expect.any(String) },
    ],
    [
      '/stabilityapicall',
      imageBody({ width: 1.5 }),
      { name: 'invalid_dimensions', message: expect.any(String) },
    ],
    ['/stabilityapicall', imageBody({ seed: -1 }), { name: 'invalid_seed', message: expect.any(String) }],
    ['/stabilityapicall', '{"prompt": "x"}', { name: 'invalid_request', message: expect.any(String) }],
  ])(
    'refuses a malformed body on %s with a 400 in that endpoint’s error shape',
    async (path, body, shape) => {
      const res = await post(path, body);
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual(shape);
    },
  );
});

describe('failures on request', () => {
  // The last row queues an error without a message and still expects some text, so the server has
  // to supply one.
  it.each<[string, ProxyFailure, number, unknown]>([
    [
      '/stabilityapicall',
      { kind: 'error', status: 400, name: 'invalid_prompts', message: 'banned word' },
      400,
      { name: 'invalid_prompts', message: 'banned word' },
    ],
    [
      '/apicall',
      { kind: 'error', status: 500, message: 'overloaded' },
      500,
      { error: { message: 'overloaded' } },
    ],
    ['/apicall4', { kind: 'error', status: 429 }, 429, { error: { message: expect.any(String) } }],
  ])('%s answers the error status with its error body', async (path, failure, status, body) => {
    await failNext(failure, base);
    // For /apicall4 this body has no image and would by itself be refused with 400. The expected
    // 429 shows that a queued failure takes precedence over the check of the body.
    const res = await post(path, path === '/stabilityapicall' ? imageBody({}) : chatBody('x'));
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  // A queued failure is used up by one request: the first gets 503 and an identical second one
  // 200.
  it('fails only the next reply', async () => {
    await failNext({ kind: 'error', status: 503 }, base);
    expect((await post('/apicall', chatBody('x'))).status).toBe(503);
    expect((await post('/apicall', chatBody('x'))).status).toBe(200);
  });

  it('sends a body that is not JSON, with the chosen status', async () => {
    await failNext({ kind: 'nonJson', status: 502 }, base);
    const res = await post('/apicall', chatBody('x'));
    expect(res.status).toBe(502);
    const text = await res.text();
    expect(text).toBe(NON_JSON_BODY);
    // Guards the constant itself: if it ever became valid JSON, the comparison above would still
    // pass but the failure would no longer test anything.
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it('sends bytes that a strict UTF-8 decoder rejects', async () => {
    await failNext({ kind: 'nonUtf8' }, base);
    const res = await post('/apicall', chatBody('x'));
    expect(res.status).toBe(200);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // With fatal set the decoder throws on invalid bytes; by default it would replace them
    // silently. The bytes are read raw for the same reason, because text() decodes leniently.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow(TypeError);
  });

  it('drops the connection without a reply', async () => {
    await failNext({ kind: 'drop' }, base);
    await expect(post('/stabilityapicall', imageBody({}))).rejects.toThrow();
    // The request is recorded although it never got a reply, so a test can still see what the app
    // sent.
    expect((await requests(base)).map((r) => r.path)).toEqual(['/stabilityapicall']);
  });

  it('delays a reply: a later request is answered first, and the delayed one still succeeds', async () => {
    await failNext({ kind: 'delay', ms: 400 }, base);
    const order: string[] = [];
    // Has to be sent before the fast request, because the first one to arrive takes the queued
    // delay.
    const slow = post('/apicall', chatBody('slow')).then(async (res) => {
      order.push('slow');
      return res.json() as Promise<{ choices: { message: { content: string } }[] }>;
    });
    await post('/apicall', chatBody('fast')).then(() => order.push('fast'));
    // Waits for the slow reply before the order is compared; checked earlier, the list would hold
    // only "fast".
    expect((await slow).choices[0].message.content).toContain('slow');
    expect(order).toEqual(['fast', 'slow']);
  });

  // Node's timers hold at most 2147483647 ms and turn anything longer into 1 ms. The 2 ** 31 sent
  // here is one more than that, so without the cut the reply would come almost at once.
  it('cuts a delay too long for a timer to the longest one and waits for it', async () => {
    const queued = await fetch(`${base}/__control/fail-next`, {
      method: 'POST',
      headers: { [SECRET_HEADER]: 'proxy-unit-test' },
      body: JSON.stringify({ kind: 'delay', ms: 2 ** 31 }),
    });
    expect(await queued.json()).toEqual({ queued: 1, failure: { kind: 'delay', ms: MAX_DELAY_MS } });
    const gaveUp = new AbortController();
    // Both outcomes become plain strings, so the abort below does not surface as an unhandled
    // rejection.
    const reply = post('/apicall', chatBody('x'), {}, gaveUp.signal).then(
      () => 'answered',
      () => 'still waiting',
    );
    // 300 ms is ample for a reply whose delay had collapsed to 1 ms, so no answer by then means
    // the long delay is really being waited for.
    const waited = await Promise.race([reply, sleep(300).then(() => 'still waiting')]);
    // Aborted before the assertion, so that a failing check does not leave the request hanging.
    gaveUp.abort();
    expect(waited).toBe('still waiting');
    // The abandoned request took the delay with it: the next one is answered normally.
    expect((await post('/apicall', chatBody('next'))).status).toBe(200);
  });

  // An unknown kind, an error without a status, a status that HTTP does not have and a negative
  // delay. The right secret is sent, so the 400 comes from the check of the failure and not from
  // the access check.
  it.each([{ kind: 'explode' }, { kind: 'error' }, { kind: 'error', status: 42 }, { kind: 'delay', ms: -1 }])(
    'refuses an unknown failure %j',
    async (failure) => {
      const res = await fetch(`${base}/__control/fail-next`, {
        method: 'POST',
        headers: { [SECRET_HEADER]: 'proxy-unit-test' },
        body: JSON.stringify(failure),
      });
      expect(res.status).toBe(400);
    },
  );
});

describe('request log', () => {
  it('records method, path, headers and the exact body bytes', async () => {
    // Line breaks, spacing, non-ASCII characters and escaped quotes would not all survive parsing
    // and writing the JSON again, so only a log of the raw bytes can match.
    const body = '{\n  "prompt": [{"role":"user","content":"caf\u00e9 \u{1F98A} \\"q\\""}]\n}';
    await post('/apicall', body, { 'X-Trace': 'abc' });
    // These bytes are neither JSON nor valid UTF-8; the log must keep them unchanged all the same,
    // and the query string as part of the path.
    await post('/apicall4?x=1', new Uint8Array([0xff, 0x00, 0x7b]));
    const log = await requests(base);
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({ method: 'POST', path: '/apicall' });
    expect(log[0].headers).toMatchObject({ 'content-type': 'application/json', 'x-trace': 'abc' });
    expect(log[0].body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(log[1].path).toBe('/apicall4?x=1');
    expect([...log[1].body]).toEqual([0xff, 0x00, 0x7b]);

    await clearRequests(base);
    expect(await requests(base)).toEqual([]);
  });

  it('keeps only the last requests, and of a large body its beginning and its size', async () => {
    const large = Buffer.alloc(RECORDED_BODY_BYTES * 4, 'y');
    await post('/apicall', large);
    // Sent one at a time to fix their order. With the large request before them there is one more
    // than the log holds, so that oldest entry drops out and n=0 becomes the first.
    for (let i = 0; i < RECORDED_REQUESTS; i += 1) await post(`/apicall?n=${i}`, chatBody('x'));
    const log = await requests(base);
    expect(log).toHaveLength(RECORDED_REQUESTS);
    expect([log[0].path, log.at(-1)?.path]).toEqual(['/apicall?n=0', `/apicall?n=${RECORDED_REQUESTS - 1}`]);

    // Sent again because the first large request has left the log. Its body is four times the
    // recorded limit: size reports the full length, while body keeps only the first quarter.
    await post('/apicall4', large);
    const last = (await requests(base)).at(-1);
    expect(last?.size).toBe(large.length);
    expect(last?.body.equals(large.subarray(0, RECORDED_BODY_BYTES))).toBe(true);
  });
});

describe('browser access', () => {
  // Loopback origins are accepted under either name and on different ports, and are echoed back
  // exactly. A null in the last column means that the header must be absent.
  it.each([
    ['http://127.0.0.1:5173', 204, 'http://127.0.0.1:5173'],
    ['http://localhost:4173', 204, 'http://localhost:4173'],
    ['https://evil.example', 403, null],
  ])('answers a preflight from %s with %s and allowed origin %s', async (origin, status, allowed) => {
    // Node's fetch sends no preflight of its own, so the test makes the OPTIONS request itself
    // with the headers a browser would add.
    const res = await fetch(`${base}/apicall`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    // Preflights stay out of the log, accepted or refused, so tests that count requests see only
    // the real calls.
    expect(await requests(base)).toEqual([]);
  });
});
