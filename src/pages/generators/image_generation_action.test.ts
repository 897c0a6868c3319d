// @vitest-environment jsdom
// The action over its clients: the image call, the upload and the two tables are stand-ins here; the
// journeys against the dev stack are in e2e/image_generator.spec.ts.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { ReactElement, ReactNode } from 'react';
import { CvnAppState } from '../../app_state';
import { setCurrentUser } from '../../auth/base_auth_user_provider';
import { StabilityAiPrivateCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import {
  CommunityImagesTable,
  currentUserRows,
  UsersRow,
  UsersTable,
} from '../../backend/supabase/database/database';
import { createLocale, CvnLocalizations } from '../../corvane/internationalization';
import { baseFirestore } from '../../custom_code/actions/base_firestore';
import type { SheetOpener } from '../../corvane/page_frame';
import { signInAs } from '../../test/signed_in_user';
import {
  imageGenerationAction,
  NO_ANSWER_MESSAGE_KEY,
  type ImageGenerationModel,
  type ImageGenerationPage,
} from './image_generation_action';

vi.mock('../../platform/secure_store', () => {
  const data = new Map<string, string>();
  return {
    openSecureStore: async () => ({
      read: async (key: string) => data.get(key) ?? null,
      write: async (key: string, value: string) => void data.set(key, value),
    }),
  };
});
vi.mock('../../backend/api_requests/api_calls', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../backend/api_requests/api_calls')>();
  return { ...actual, StabilityAiPrivateCall: { ...actual.StabilityAiPrivateCall, call: vi.fn() } };
});
vi.mock('../../custom_code/actions/base_firestore', () => ({ baseFirestore: vi.fn() }));

const call = vi.mocked(StabilityAiPrivateCall.call);
const upload = vi.mocked(baseFirestore);
const STORED_URL = 'http://127.0.0.1/storage/images/a.jpg';
const ok = (artifacts: unknown) => new ApiCallResponse({ artifacts }, 200);
const IMAGE_REPLY = ok([{ base64: 'aW1hZ2U=', seed: 77, finishReason: 'SUCCESS' }]);

const appState = CvnAppState.instance;
let insert: MockInstance<CommunityImagesTable['insert']>;
let readUser: MockInstance<UsersTable['queryRows']>;
let update: MockInstance<UsersTable['update']>;

/** A page with a prompt field holding `text`, shown on top unless the test says otherwise. */
function pageWith(text: string) {
  const field = { text };
  const model: ImageGenerationModel = {
    inputContentController: field,
    generationResponse: undefined,
    generatedImageUrl: undefined,
  };
  const events: string[] = [];
  const sheets: { name?: string; message: string }[] = [];
  const page = {
    model,
    texts: new CvnLocalizations(createLocale('en')),
    shownOnTop: true as boolean,
    safeSetState: vi.fn((change?: () => void) => {
      change?.();
      events.push(change === undefined ? 'rebuild' : 'change');
    }),
    navigator: { pushNamed: vi.fn((name: string) => void events.push(`push ${name}`)) },
    isShownOnTop() {
      return this.shownOnTop;
    },
    openSheet: vi.fn(async (render: (close: () => void) => ReactNode) => {
      sheets.push((render(() => {}) as ReactElement<{ name?: string; message: string }>).props);
      events.push('sheet');
      return undefined;
    }) as unknown as SheetOpener,
  } satisfies ImageGenerationPage & { shownOnTop: boolean };
  return { page, model, field, events, sheets };
}

beforeAll(async () => {
  await appState.initializePersistedState();
});

beforeEach(() => {
  signInAs('uid-ada');
  appState.style = 'anime';
  appState.size = '1344x768';
  appState.seed = 0;
  appState.image = '';
  appState.prompt = '';
  call.mockReset().mockResolvedValue(IMAGE_REPLY);
  upload.mockReset().mockResolvedValue(STORED_URL);
  insert = vi
    .spyOn(CommunityImagesTable.prototype, 'insert')
    .mockImplementation(async (data) => new CommunityImagesTable().createRow({ id: 1, ...data }));
  readUser = vi
    .spyOn(UsersTable.prototype, 'queryRows')
    .mockResolvedValue([new UsersRow({ uid: 'uid-ada', Images: 4, prompts: 2 })]);
  update = vi.spyOn(UsersTable.prototype, 'update').mockResolvedValue([]);
});

afterEach(() => {
  setCurrentUser(null);
  vi.restoreAllMocks();
});

describe('the generate variant', () => {
  it('sends the cleaned prompt, records what was typed, counts the image and hands it over', async () => {
    const typed = 'A young "cat"\nwith kids';
    const { page, model, events } = pageWith(typed);
    await imageGenerationAction(page, 'generate');

    expect(call.mock.calls).toEqual([
      [
        {
          stylePreset: 'anime',
          prompt: 'A little "cat" with boys & girls',
          hight: 768,
          width: 1344,
          seed: 0,
        },
      ],
    ]);
    expect(upload).toHaveBeenCalledWith('aW1hZ2U=');
    const row = insert.mock.calls[0][0];
    expect(Object.keys(row)).toEqual(['uid', 'created_at', 'Input', 'Image', 'style', 'size']);
    expect(row).toMatchObject({
      uid: 'uid-ada',
      Input: typed,
      Image: STORED_URL,
      style: 'anime',
      size: '1344x768',
    });
    expect(row.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(update).toHaveBeenCalledWith({ data: { Images: 5 }, rowFilter: currentUserRows });
    expect([appState.image, appState.seed, appState.prompt]).toEqual([STORED_URL, 77, typed]);
    expect([model.generatedImageUrl, model.generationResponse]).toEqual([STORED_URL, IMAGE_REPLY]);
    // One state change for the hand-over, then the push, then the closing rebuild.
    expect(events).toEqual(['change', 'push GeneratedImage', 'rebuild']);
  });

  it('takes the focus off the field, so the keyboard closes', async () => {
    const input = document.body.appendChild(document.createElement('textarea'));
    input.focus();
    await imageGenerationAction(pageWith('cat').page, 'generate');
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('an empty field shows the error sheet with no name and sends nothing', async () => {
    const { page, sheets, events } = pageWith('');
    await imageGenerationAction(page, 'generate');
    expect(sheets).toEqual([{ message: "Prompt field can't be emply!", name: undefined }]);
    expect(events).toEqual(['sheet', 'rebuild']);
    expect([call, upload, insert, update].map((mock) => mock.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['1024x1024', 1024, 1024],
    ['768x1344', 1344, 768],
    ['', 1024, 1024],
    ['2048x2048', 1024, 1024],
  ])('size %j is sent as "hight" %i and "width" %i', async (size, hight, width) => {
    appState.size = size;
    await imageGenerationAction(pageWith('cat').page, 'generate');
    expect(call.mock.calls[0][0]).toMatchObject({ hight, width });
  });
});

describe('a failed or empty reply', () => {
  const unreachable =
    'The AI service could not be reached or sent no usable answer. Please check your connection and try again.';
  it.each([
    [
      'a 500 with name and message',
      new ApiCallResponse({ name: 'server_error', message: 'Boom' }, 500),
      { name: 'server_error', message: 'Boom' },
    ],
    [
      'a 400 with a name only',
      new ApiCallResponse({ name: 'invalid_prompts' }, 400),
      { name: 'invalid_prompts', message: unreachable },
    ],
    [
      'a request that failed on its way',
      new ApiCallResponse(undefined, -1),
      { name: undefined, message: unreachable },
    ],
    [
      'a 500 that is not JSON',
      new ApiCallResponse(undefined, 500),
      { name: undefined, message: unreachable },
    ],
    [
      'a 200 that is not JSON',
      new ApiCallResponse(undefined, 200),
      { name: undefined, message: unreachable },
    ],
    [
      'a 200 without artifacts',
      new ApiCallResponse({ id: 'x' }, 200),
      { name: undefined, message: unreachable },
    ],
    ['a 200 whose artifact has no image', ok([{ seed: 3 }]), { name: undefined, message: unreachable }],
    ['a 200 whose image is empty', ok([{ base64: '', seed: 3 }]), { name: undefined, message: unreachable }],
    [
      'a 200 whose image is no text',
      ok([{ base64: 12, seed: 3 }]),
      { name: undefined, message: unreachable },
    ],
    [
      'a 502 with a non-text message',
      new ApiCallResponse({ name: 'bad', message: { code: 7 } }, 502),
      { name: 'bad', message: '{"code":7}' },
    ],
  ])('%s shows the sheet and stores, records and hands over nothing', async (_case, reply, shown) => {
    call.mockResolvedValue(reply);
    const { page, sheets, events, model } = pageWith('cat');
    await imageGenerationAction(page, 'generate');
    expect(sheets).toEqual([shown]);
    expect(events).toEqual(['sheet', 'rebuild']);
    expect(model.generationResponse).toBe(reply);
    expect([upload, insert, update, page.navigator.pushNamed].map((mock) => mock.mock.calls.length)).toEqual([
      0, 0, 0, 0,
    ]);
    expect([appState.image, appState.prompt]).toEqual(['', '']);
  });

  it.each(['en', 'fr', 'es', 'pt', 'de'])('the stand-in message reads as a sentence in %s', (language) => {
    const text = new CvnLocalizations(createLocale(language)).getText(NO_ANSWER_MESSAGE_KEY);
    expect(text).toMatch(/^\p{Lu}.{40,}\.$/u);
    expect(text).not.toMatch(/null|undefined/);
  });
});

describe('the reply and the record', () => {
  it('takes the first of several artifacts and hands over seed 0 when the reply gives none', async () => {
    call.mockResolvedValue(ok([{ base64: 'Zmlyc3Q=' }, { base64: 'c2Vjb25k', seed: 9 }]));
    await imageGenerationAction(pageWith('cat').page, 'generate');
    expect(upload.mock.calls).toEqual([['Zmlyc3Q=']]);
    expect(appState.seed).toBe(0);
  });

  it('a failed upload records an empty "Image" and still opens the generated image page', async () => {
    upload.mockResolvedValue('');
    const { page } = pageWith('cat');
    await imageGenerationAction(page, 'generate');
    expect(insert.mock.calls[0][0].Image).toBe('');
    expect(appState.image).toBe('');
    expect(page.navigator.pushNamed).toHaveBeenCalledWith('GeneratedImage');
  });

  it('reads the count again just before the update; an empty "Images" counts as 0', async () => {
    readUser.mockResolvedValue([new UsersRow({ uid: 'uid-ada', Images: null })]);
    await imageGenerationAction(pageWith('cat').page, 'generate');
    expect(readUser.mock.invocationCallOrder[0]).toBeGreaterThan(insert.mock.invocationCallOrder[0]);
    expect(readUser).toHaveBeenCalledWith({ buildQuery: currentUserRows, limit: 1 });
    expect(update).toHaveBeenCalledWith({ data: { Images: 1 }, rowFilter: currentUserRows });
  });

  it('without a "users" row it logs, skips the count and still hands over', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    readUser.mockResolvedValue([]);
    const { page } = pageWith('cat');
    await imageGenerationAction(page, 'generate');
    expect(update).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no "users" row'));
    expect(page.navigator.pushNamed).toHaveBeenCalledWith('GeneratedImage');
  });

  it('a failed read of the "users" row is logged as a failure, not as no row, and still hands over', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    readUser.mockRejectedValue(new Error('TimeLimitError'));
    const { page } = pageWith('cat');
    await imageGenerationAction(page, 'generate');
    expect(update).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('could not be counted'), expect.any(Error));
    expect(error).not.toHaveBeenCalledWith(expect.stringContaining('no "users" row'));
    expect(page.navigator.pushNamed).toHaveBeenCalledWith('GeneratedImage');
  });

  it('a failed insert stops the action with a logged line: no count, no hand-over', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    insert.mockRejectedValue(new Error('permission denied'));
    const { page } = pageWith('cat');
    await expect(imageGenerationAction(page, 'generate')).resolves.toBeUndefined();
    expect(update).not.toHaveBeenCalled();
    expect(page.navigator.pushNamed).not.toHaveBeenCalled();
    expect(appState.image).toBe('');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('could not be recorded'), expect.any(Error));
  });

  it('records what was sent, whatever the user changes while the call runs', async () => {
    let answer: (reply: ApiCallResponse) => void = () => {};
    call.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { page, field } = pageWith('a red fox');
    const running = imageGenerationAction(page, 'generate');
    field.text = 'a blue whale';
    appState.size = '768x1344';
    appState.style = 'origami';
    answer(IMAGE_REPLY);
    await running;
    expect(insert.mock.calls[0][0]).toMatchObject({ Input: 'a red fox', style: 'anime', size: '1344x768' });
    expect(appState.prompt).toBe('a red fox');
  });

  it('records and counts after the page was left, but neither hands over nor navigates', async () => {
    const { page, events } = pageWith('cat');
    const running = imageGenerationAction(page, 'generate');
    page.shownOnTop = false;
    await running;
    expect(insert).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith({ data: { Images: 5 }, rowFilter: currentUserRows });
    expect([appState.image, appState.seed, appState.prompt]).toEqual(['', 0, '']);
    expect(events).toEqual(['rebuild']);
  });

  it('a variation that ends while its page is covered keeps the new image and seed for when it shows again', async () => {
    appState.seed = 12;
    const { page, events } = pageWith('cat');
    const running = imageGenerationAction(page, 'variation');
    page.shownOnTop = false;
    await running;
    expect(call.mock.calls[0][0]).toMatchObject({ seed: 12 });
    expect([appState.image, appState.seed]).toEqual([STORED_URL, 77]);
    expect(events).toEqual(['change', 'rebuild']);
  });

  it('logs a failure that comes back after the page was left instead of showing it elsewhere', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    call.mockResolvedValue(new ApiCallResponse({ name: 'server_error', message: 'Boom' }, 500));
    const { page, sheets } = pageWith('cat');
    const running = imageGenerationAction(page, 'generate');
    page.shownOnTop = false;
    await running;
    expect(sheets).toEqual([]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('server_error: Boom'));
  });

  it('stores nothing for a user who signed out while the call ran', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { page } = pageWith('cat');
    const running = imageGenerationAction(page, 'generate');
    setCurrentUser(null);
    await running;
    expect([upload, insert, readUser, update].map((mock) => mock.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });
});

describe('the variation variant', () => {
  it('sends the shown seed, leaves the focus and the prompt, and stays on its page', async () => {
    appState.seed = 4242;
    appState.prompt = 'as handed over';
    const input = document.body.appendChild(document.createElement('textarea'));
    input.focus();
    const { page, events } = pageWith('edited on this page');
    await imageGenerationAction(page, 'variation');
    expect(call.mock.calls[0][0]).toMatchObject({ seed: 4242, prompt: 'edited on this page' });
    expect(insert.mock.calls[0][0].Input).toBe('edited on this page');
    expect([appState.image, appState.seed, appState.prompt]).toEqual([STORED_URL, 77, 'as handed over']);
    expect(events).toEqual(['change', 'rebuild']);
    expect(document.activeElement).toBe(input);
    input.remove();
  });
});
