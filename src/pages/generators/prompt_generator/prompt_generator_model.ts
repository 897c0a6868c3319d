import { CvnAppState } from '../../../app_state';
import { currentUserUid } from '../../../auth/firebase_auth/auth_util';
import { showErrorMessageSheet } from '../../../components/error_message/error_message_widget';
import { reportFailure } from '../../../components/failure_notice';
import { GPTPrivateCall } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import {
  CommunityPromptsTable,
  currentUserRows,
  supaSerialize,
  UsersTable,
} from '../../../backend/supabase/database/database';
import { CorvaneModel, type SafeSetState } from '../../../corvane/corvane_model';
import { controllerText, getCurrentTimestamp } from '../../../corvane/corvane_util';
import { convertToJSON, type ChatMessage } from '../../../corvane/custom_functions';
import { FocusNode } from '../../../corvane/focus_node';
import type { CvnLocalizations } from '../../../corvane/internationalization';
import type { CvnNavigator } from '../../../corvane/nav/nav';
import type { SheetOpener } from '../../../corvane/page_frame';
import { TextEditingController } from '../../../corvane/text_controller';
import { chatAnswer, chatFailureText } from '../chat_reply';
import { EMPTY_PROMPT_MESSAGE } from '../image_generation_action';
import { promptReferenceText } from './prompt_reference_text';

/** Generated prompts are shown, copied, shared, stored and handed over with this in front. */
export const IMAGINE_PREFIX = '/imagine prompt: ';

const promptInstruction =
  "Now you just need to behave like an ai image creator prompt engineer who will generate an extraordinary and creative prompt from any keyword that I will give you, so just use your knowledge and creativity to generate one the best and most creative prompts and don't write anything else when I give you any keyword then you just need to give me one creative and extraordinary prompts for ai image creation. If you want some more context, and creativity and want to enhance and add more beauty to the keyword or prompt. you don't need to write anything else except the prompts. \n IMPORTANT: I will give you the keyword in ";
const answerLanguageJoint = ' , so meke sure to answer me back in ';
const keywordsReminder = '--------------- \n \n   REMEMBER: YOU MUST ANSWER IN ';
const closingInstruction = ", and  you don't need to write anything else except the prompts. \n";

/** The one chat message of a send: the nine pieces joined with nothing between them. */
export function promptMessageText({
  languageName,
  languageCode,
  keywords,
}: {
  languageName: string;
  languageCode: string;
  keywords: string;
}): string {
  return [
    promptInstruction,
    languageName,
    answerLanguageJoint,
    languageName,
    promptReferenceText,
    keywords,
    keywordsReminder,
    languageCode,
    closingInstruction,
  ].join('');
}

export class PromptGeneratorModel extends CorvaneModel {
  /** The message list built by the last send. */
  chatMessages: ChatMessage[] | undefined;
  readonly backgroundFocus = new FocusNode();
  inputContentFocus: FocusNode | undefined;
  inputContentController: TextEditingController | undefined;
  /** The reply of the last chat-completion call. */
  chatResponse: ApiCallResponse | undefined;

  /** The keyword field starts from the last exchange's keywords, once per visit. */
  protected initState(): void {
    this.inputContentController ??= new TextEditingController(CvnAppState.instance.promptInput);
    this.inputContentFocus ??= new FocusNode();
  }

  dispose(): void {
    this.backgroundFocus.dispose();
    this.inputContentFocus?.dispose();
    this.inputContentController?.dispose();
  }
}

/** What the page's actions need of the page. */
export interface PromptGeneratorView {
  readonly texts: CvnLocalizations;
  readonly safeSetState: SafeSetState;
  readonly navigator: Pick<CvnNavigator, 'pushNamed'>;
  /** Opens the error sheet; the page rebuilds when it closes. */
  readonly openSheet: SheetOpener;
  /** Whether the page is still the one on top of the stack. */
  isOnTop(): boolean;
}

/**
 * Adds one to the signed-in user's "prompts", read again just before the write. A failed read fails the
 * count: it is not taken for a missing row.
 */
async function countPrompt(): Promise<void> {
  const users = new UsersTable();
  const [row] = await users.queryRows({ buildQuery: currentUserRows, limit: 1 });
  if (row === undefined) {
    console.warn('The prompt was not counted: the signed-in user has no "users" row');
    return;
  }
  await users.update({ data: { prompts: (row.prompts ?? 0) + 1 }, rowFilter: currentUserRows });
}

async function send(model: PromptGeneratorModel, view: PromptGeneratorView): Promise<void> {
  const keywords = controllerText(model.inputContentController);
  if (keywords === '') {
    await showErrorMessageSheet(view, EMPTY_PROMPT_MESSAGE);
    return;
  }
  model.chatMessages = convertToJSON(
    promptMessageText({
      languageName: view.texts.getVariableText(),
      languageCode: view.texts.languageCode,
      keywords,
    }),
  );
  const response = await GPTPrivateCall.call({ prompt: model.chatMessages });
  model.chatResponse = response;
  const answer = chatAnswer(response);
  if (answer === undefined) {
    const failure = chatFailureText(response, view.texts);
    if (view.isOnTop()) await showErrorMessageSheet(view, failure);
    else console.error(`Prompt generator: the request failed after its page was left: ${failure}`);
    return;
  }
  // An answer that comes back once the user has left (the back control cleared the exchange) is recorded
  // and counted, but not shown: the next visit starts from a clear exchange.
  if (view.isOnTop())
    view.safeSetState(() => {
      CvnAppState.instance.generatedPrompt = answer;
      CvnAppState.instance.promptInput = keywords;
    });
  // Per-user rows never go out without a user: signed out meanwhile, the page is on its way to Login.
  if (currentUserUid() === '') {
    console.error('Prompt generator: nobody is signed in any more, so the prompt is not recorded');
    return;
  }
  try {
    await new CommunityPromptsTable().insert({
      uid: currentUserUid(),
      created_at: supaSerialize(getCurrentTimestamp().date),
      Input: keywords,
      Prompt: IMAGINE_PREFIX + answer,
    });
  } catch (error) {
    reportFailure(
      view.texts.getText('pn6s4o2w'),
      'Prompt generator: the prompt could not be recorded:',
      error,
    );
    return;
  }
  try {
    await countPrompt();
  } catch (error) {
    console.error('Prompt generator: the prompt could not be counted:', error);
  }
}

/**
 * The send button. The keywords are read once, so what is shown, recorded and counted is what was sent.
 * A reply counts only with one answer text; anything else opens the error sheet and stores nothing. The
 * answer shows whatever becomes of its record: a failed record is told, a failed count logged.
 */
export async function sendPrompt(model: PromptGeneratorModel, view: PromptGeneratorView): Promise<void> {
  await send(model, view);
  view.safeSetState();
}

/** "Generate image": hands the prompt to the image generator, which opens over this page. */
export function handOverPrompt(view: PromptGeneratorView): void {
  view.safeSetState(() => {
    const state = CvnAppState.instance;
    state.prompt = IMAGINE_PREFIX + state.generatedPrompt;
    state.promptInput = '';
    state.generatedPrompt = '';
  });
  view.navigator.pushNamed('ImageGenerator');
}

/** The back control: clears the exchange and pushes the home page. */
export function leavePromptGenerator(view: PromptGeneratorView): void {
  view.safeSetState(() => {
    CvnAppState.instance.promptInput = '';
    CvnAppState.instance.generatedPrompt = '';
  });
  view.navigator.pushNamed('Homepage');
}
