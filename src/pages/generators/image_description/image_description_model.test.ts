import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CvnAppState } from '../../../app_state';
import { createModel } from '../../../corvane/corvane_model';
import { CvnLocalizations, Locale } from '../../../corvane/internationalization';
import { kTranslationsMap } from '../../../corvane/translations';
import { pageBackend, STAND_IN_ANSWER, type StandInReply } from '../../../test/page_backend';
import {
  describeImage,
  handOverDescription,
  ImageDescriptionModel,
  imageDescriptionInstruction,
  leaveImageDescription,
  type ImageDescriptionView,
} from './image_description_model';

const backend = pageBackend();
const state = CvnAppState.instance;
/**
 * Looked up by key, so a missing entry gives undefined here; the failure test checks for real text
 * before comparing.
 */
const fallback = kTranslationsMap.get('q4nv8rzt');
const PICTURE = 'http://127.0.0.1:9199/v0/b/bucket/o/users%2Fu%2Fuploads%2F1.png?alt=media&token=t';

// As given, apart from the code: the repeat has two blanks before "of this image".
const describeText = (gap: string) =>
  'We play a game & you are a prompt writer specialist for AI art generators. ' +
  '\n' +
  ` Give me a description AS DETAILLED AS POSSIBLE${gap}of this image to be used as a prompt for an AI Art generator like Dalle. Don't add any extra text beside the prompt. ` +
  '\n' +
  ' IMPORTANT: You must answer in ';

function page(language = 'en') {
  const model = createModel(() => new ImageDescriptionModel());
  // The setter applies its change at once, so a test can read the state as soon as the action
  // ends. The change is optional because describeImage calls the setter with no argument when it
  // drops a reply.
  const view: ImageDescriptionView = {
    texts: new CvnLocalizations(new Locale(language)),
    safeSetState: vi.fn((change?: () => void) => change?.()),
    navigator: { pushNamed: vi.fn() },
  };
  return { model, view };
}

/** The text and picture of each description request, oldest first. */
const sent = () =>
  backend.requests('POST', '/apicall4').map(({ body }) => {
    // The request carries one message whose content holds the text first and the picture second;
    // this destructuring relies on that order.
    const [message] = (body as { prompt: { content: [{ text: string }, { image_url: { url: string } }] }[] })
      .prompt;
    return [message.content[0].text, message.content[1].image_url.url];
  });

beforeEach(() => {
  // Both fields are needed: describeImage discards its reply when no picture is marked as picked
  // or when the URL has changed.
  state.imagePicked = true;
  state.pickedImageUrl = PICTURE;
  state.imageDescription = '';
  state.prompt = '';
  // Non-empty markers let a test tell a field that was left alone from one that was cleared.
  state.promptInput = 'kept keywords';
  state.generatedPrompt = 'kept answer';
});

afterEach(() => vi.restoreAllMocks());

describe('the instruction', () => {
  it('is 273 characters to describe and 274 to repeat, then the language name', () => {
    // The lengths pin this file's own copy of the text, so changing both copies in the same way
    // still fails. The second blank accounts for the step from 273 to 274.
    expect([describeText(' ').length, describeText('  ').length]).toEqual([273, 274]);
    expect(imageDescriptionInstruction('describe', 'German')).toBe(describeText(' ') + 'German');
    expect(imageDescriptionInstruction('repeat', 'French')).toBe(describeText('  ') + 'French');
  });
});

describe('describeImage', () => {
  it('sends the picked picture with the instruction and shows the answer; repeat replaces it', async () => {
    const { model, view } = page('pt');
    await describeImage(model, view, 'describe');
    expect(state.imageDescription).toBe(STAND_IN_ANSWER);
    expect(model.descriptionResponse?.statusCode).toBe(200);

    // The first call got the default answer; a different queued one makes the replacement visible.
    backend.queue('POST', '/apicall4', {
      status: 200,
      body: { choices: [{ message: { content: 'A second look' } }] },
    });
    await describeImage(model, view, 'repeat');
    expect(state.imageDescription).toBe('A second look');
    expect(model.repeatResponse?.statusCode).toBe(200);
    expect(sent()).toEqual([
      [describeText(' ') + 'Portuguese', PICTURE],
      [describeText('  ') + 'Portuguese', PICTURE],
    ]);
  });

  it.each<[string, StandInReply, string | undefined]>([
    ['a 500 with a message', { status: 500, body: { error: { message: 'Bad image URL' } } }, 'Bad image URL'],
    ['a dropped connection', 'drop', fallback?.en],
    ['a 200 without an answer', { status: 200, body: {} }, fallback?.en],
  ])('after %s, shows the error text or a sentence in place of the description', async (_c, reply, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    backend.queue('POST', '/apicall4', reply);
    const { model, view } = page();
    await describeImage(model, view, 'describe');
    // Fails on an undefined text, which a missing translation would give.
    expect(text).toMatch(/\w/);
    expect(state.imageDescription).toBe(text);
  });

  it.each([
    ['another picture was picked', () => void (state.pickedImageUrl = `${PICTURE}&other`)],
    ['the picture was put away', () => void Object.assign(state, { imagePicked: false, pickedImageUrl: '' })],
  ])('drops a reply that arrives after %s', async (_case, change) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { model, view } = page();
    // Not awaited yet: the action has already read the picture's URL and is waiting for the reply,
    // so the change below falls in between. Changing the state before this call would make the new
    // URL the expected one.
    const describing = describeImage(model, view, 'describe');
    change();
    await describing;
    expect(state.imageDescription).toBe('');
    // A dropped reply still rebuilds the page, with no state change passed.
    expect(view.safeSetState).toHaveBeenCalledWith();
  });
});

describe('leaving the page', () => {
  it('"Generate image" hands over the description as it stands and forgets the picture', () => {
    state.imageDescription = 'A red fox';
    const { view } = page();
    handOverDescription(view);
    // The description stays in place after the hand-over, and the typed keywords are untouched;
    // only the earlier answer and the picture are cleared.
    expect(state).toMatchObject({
      prompt: 'A red fox',
      generatedPrompt: '',
      pickedImageUrl: '',
      imagePicked: false,
      imageDescription: 'A red fox',
      promptInput: 'kept keywords',
    });
    expect(view.navigator.pushNamed).toHaveBeenCalledWith('ImageGenerator');
  });

  it('the back control clears both generators and pushes the home page', () => {
    state.imageDescription = 'A red fox';
    const { view } = page();
    leaveImageDescription(view);
    expect(state).toMatchObject({
      promptInput: '',
      generatedPrompt: '',
      pickedImageUrl: '',
      imageDescription: '',
      imagePicked: false,
    });
    expect(view.navigator.pushNamed).toHaveBeenCalledWith('Homepage');
  });
});
