import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CvnAppState } from '../../../app_state';
import { setCurrentUser } from '../../../auth/base_auth_user_provider';
import { createModel } from '../../../corvane/corvane_model';
import { CvnLocalizations, Locale } from '../../../corvane/internationalization';
import { showSnackBar } from '../../../corvane/overlays';
import { kTranslationsMap } from '../../../corvane/translations';
import type { SheetOpener } from '../../../corvane/page_frame';
import { pageBackend, STAND_IN_ANSWER, type StandInReply } from '../../../test/page_backend';
import { signInAs } from '../../../test/signed_in_user';
import {
  handOverPrompt,
  leavePromptGenerator,
  PromptGeneratorModel,
  promptMessageText,
  sendPrompt,
  type PromptGeneratorView,
} from './prompt_generator_model';
import { promptReferenceText } from './prompt_reference_text';

vi.mock('../../../corvane/overlays', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../corvane/overlays')>()),
  showSnackBar: vi.fn(),
}));

const backend = pageBackend();
const state = CvnAppState.instance;
const fallback = kTranslationsMap.get('q4nv8rzt');

// The fixed pieces as they are given, apart from the code.
const opening =
  "Now you just need to behave like an ai image creator prompt engineer who will generate an extraordinary and creative prompt from any keyword that I will give you, so just use your knowledge and creativity to generate one the best and most creative prompts and don't write anything else when I give you any keyword then you just need to give me one creative and extraordinary prompts for ai image creation. If you want some more context, and creativity and want to enhance and add more beauty to the keyword or prompt. you don't need to write anything else except the prompts. " +
  '\n' +
  ' IMPORTANT: I will give you the keyword in ';
const joint = ' , so meke sure to answer me back in ';
const reminder = '--------------- ' + '\n' + ' ' + '\n' + '   REMEMBER: YOU MUST ANSWER IN ';
const closing = ", and  you don't need to write anything else except the prompts. " + '\n';

const expectedMessage = (language: string, keywords: string, code: string) =>
  opening + language + joint + language + promptReferenceText + keywords + reminder + code + closing;

function page(language = 'en', keywords = 'a cat', onTop = () => true) {
  const model = createModel(() => new PromptGeneratorModel());
  model.inputContentController!.setText(keywords);
  const shownErrors: string[] = [];
  const view: PromptGeneratorView = {
    texts: new CvnLocalizations(new Locale(language)),
    safeSetState: vi.fn((change?: () => void) => change?.()),
    navigator: { pushNamed: vi.fn() },
    openSheet: vi.fn(async (render: (close: () => void) => ReactNode) => {
      const sheet = render(() => {}) as ReactElement<{ name?: string; message: string }>;
      expect(sheet.props.name).toBeUndefined();
      shownErrors.push(sheet.props.message);
      return undefined;
    }) as unknown as SheetOpener,
    isOnTop: onTop,
  };
  return { model, view, shownErrors };
}

const chatRequests = () => backend.requests('POST', '/apicall');
const promptRows = () => backend.requests('POST', '/rest/v1/CommunityPrompts').map((r) => r.body);
const counterUpdates = () => backend.requests('PATCH', '/rest/v1/users');

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  signInAs('user-1');
  state.promptInput = '';
  state.generatedPrompt = '';
  state.prompt = '';
});

afterEach(() => {
  setCurrentUser(null);
  vi.restoreAllMocks();
});

describe('the message', () => {
  it('joins the nine pieces with nothing between them, the fixed ones at their lengths', () => {
    expect([opening.length, joint.length, reminder.length, closing.length]).toEqual([620, 37, 51, 66]);
    expect(promptMessageText({ languageName: 'German', languageCode: 'de', keywords: 'x' })).toBe(
      expectedMessage('German', 'x', 'de'),
    );
  });
});

describe('sendPrompt', () => {
  it('sends the keywords as typed inside valid JSON, in the interface language', async () => {
    const keywords = 'a "super" cat \\ with\na cape';
    const { model, view } = page('fr', keywords);
    await sendPrompt(model, view);

    const [request] = chatRequests();
    expect(request.body).toEqual({
      prompt: [{ role: 'user', content: expectedMessage('French', keywords, 'fr') }],
    });
  });

  it('shows, records and counts what was sent, re-reading the counter just before the update', async () => {
    backend.queue('GET', '/rest/v1/users', { status: 200, body: [{ uid: 'user-1', prompts: 7, Images: 0 }] });
    backend.queue('POST', '/apicall', {
      status: 200,
      body: { choices: [{ message: { content: 'A cat in a cape' } }] },
    });
    const { model, view } = page('en', 'a cat');
    const sending = sendPrompt(model, view);
    // Typed while the answer is on its way: not what was sent.
    model.inputContentController!.setText('a dog');
    await sending;

    expect([state.generatedPrompt, state.promptInput]).toEqual(['A cat in a cape', 'a cat']);
    expect(promptRows()).toEqual([
      {
        uid: 'user-1',
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
        Input: 'a cat',
        Prompt: '/imagine prompt: A cat in a cape',
      },
    ]);
    const [update] = counterUpdates();
    expect(update.body).toEqual({ prompts: 8 });
    expect(update.query.get('uid')).toBe('eq.user-1');
    expect(backend.requests('GET', '/rest/v1/users')[0].query.get('uid')).toBe('eq.user-1');
  });

  it.each([
    ['an empty "prompts"', [{ uid: 'user-1', prompts: null, Images: 0 }], [{ prompts: 1 }]],
    ['no "users" row', [], []],
  ])('with %s, counts from 0 or skips the count', async (_case, rows, updates) => {
    backend.queue('GET', '/rest/v1/users', { status: 200, body: rows });
    const { model, view } = page();
    await sendPrompt(model, view);
    expect(promptRows()).toHaveLength(1);
    expect(counterUpdates().map((r) => r.body)).toEqual(updates);
    expect(state.generatedPrompt).toBe(STAND_IN_ANSWER);
    if (updates.length === 0)
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('no "users" row'));
  });

  it('records and counts an answer that comes back after the user left, without showing it or an error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.queue('GET', '/rest/v1/users', { status: 200, body: [{ uid: 'user-1', prompts: 2, Images: 0 }] });
    let onTop = true;
    const left = page('en', 'a cat', () => onTop);
    const sending = sendPrompt(left.model, left.view);
    // The back control clears the exchange and pushes the home page over this one.
    onTop = false;
    await sending;
    expect([state.generatedPrompt, state.promptInput]).toEqual(['', '']);
    expect(promptRows()).toEqual([expect.objectContaining({ Input: 'a cat' })]);
    expect(counterUpdates().map((r) => r.body)).toEqual([{ prompts: 3 }]);

    backend.queue('POST', '/apicall', { status: 500, body: { error: { message: 'model down' } } });
    const failed = page('en', 'a dog', () => onTop);
    await sendPrompt(failed.model, failed.view);
    expect(failed.shownErrors).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('model down'));
  });

  it('records nothing for a user who signed out while the answer was on its way', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { model, view } = page();
    const sending = sendPrompt(model, view);
    setCurrentUser(null);
    await sending;
    expect([promptRows(), backend.requests('GET', '/rest/v1/users')]).toEqual([[], []]);
  });

  it('sends a field of blanks, but not an empty one', async () => {
    const blank = page('en', '   ');
    await sendPrompt(blank.model, blank.view);
    expect(chatRequests()).toHaveLength(1);

    const empty = page('en', '');
    await sendPrompt(empty.model, empty.view);
    expect(empty.shownErrors).toEqual(["Prompt field can't be emply!"]);
    expect(chatRequests()).toHaveLength(1);
  });

  const choice = (content: unknown) => ({ message: { role: 'assistant', content } });
  it.each<[string, StandInReply, string | undefined]>([
    [
      'a 500 with a message',
      { status: 500, body: { error: { message: 'Model overloaded' } } },
      'Model overloaded',
    ],
    ['a dropped connection', 'drop', fallback?.en],
    ['a 500 without a message', { status: 500, body: {} }, fallback?.en],
    ['a 200 without an answer', { status: 200, body: { id: 'x' } }, fallback?.en],
    ['a 200 with an empty answer', { status: 200, body: { choices: [choice('')] } }, fallback?.en],
    ['a 200 with two choices', { status: 200, body: { choices: [choice('a'), choice('b')] } }, fallback?.en],
    [
      'a 400 with a structured message',
      { status: 400, body: { error: { message: { code: 7 } } } },
      '{"code":7}',
    ],
  ])('%s opens the error sheet and stores, counts and shows nothing', async (_case, reply, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.queue('POST', '/apicall', reply);
    const { model, view, shownErrors } = page();
    await sendPrompt(model, view);

    expect(message).toMatch(/\w/);
    expect(shownErrors).toEqual([message]);
    expect([promptRows(), counterUpdates()]).toEqual([[], []]);
    expect([state.generatedPrompt, state.promptInput]).toEqual(['', '']);
  });

  it('with the sentence of the interface language when the reply has no message', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.queue('POST', '/apicall', 'drop');
    const { model, view, shownErrors } = page('de');
    await sendPrompt(model, view);
    expect(shownErrors).toEqual([fallback?.de]);
  });

  it('a failed insert leaves the answer shown, says it was not stored and counts nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.queue('POST', '/rest/v1/CommunityPrompts', { status: 500, body: { message: 'insert refused' } });
    const { model, view } = page('pt');
    await expect(sendPrompt(model, view)).resolves.toBeUndefined();
    expect(state.generatedPrompt).toBe(STAND_IN_ANSWER);
    expect(counterUpdates()).toEqual([]);
    expect(vi.mocked(showSnackBar).mock.calls.map(([options]) => options.text)).toEqual([
      kTranslationsMap.get('pn6s4o2w')?.pt,
    ]);
  });

  it('a failed read of the "users" row is logged as a failure, not taken for no row', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.queue('GET', '/rest/v1/users', { status: 500, body: { message: 'read refused' } });
    const { model, view } = page();
    await sendPrompt(model, view);
    expect([promptRows().length, counterUpdates()]).toEqual([1, []]);
    expect(console.warn).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('could not be counted'),
      expect.objectContaining({ message: 'read refused' }),
    );
  });
});

describe('leaving the page', () => {
  it('"Generate image" hands over the prefixed answer and opens the image generator', () => {
    state.generatedPrompt = 'A cat in a cape';
    state.promptInput = 'a cat';
    const { view } = page();
    handOverPrompt(view);
    expect([state.prompt, state.generatedPrompt, state.promptInput]).toEqual([
      '/imagine prompt: A cat in a cape',
      '',
      '',
    ]);
    expect(view.navigator.pushNamed).toHaveBeenCalledWith('ImageGenerator');
  });

  it('the back control clears the exchange and pushes the home page', () => {
    state.generatedPrompt = 'A cat in a cape';
    state.promptInput = 'a cat';
    const { view } = page();
    leavePromptGenerator(view);
    expect([state.generatedPrompt, state.promptInput, state.prompt]).toEqual(['', '', '']);
    expect(view.navigator.pushNamed).toHaveBeenCalledWith('Homepage');
  });
});
