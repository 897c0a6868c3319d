// How the generator pages read the chat-shaped replies of the AI proxy (chat completion and image
// description): an answer counts only when the call succeeded with exactly one non-empty answer text.
import { GPTPrivateCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { CvnLocalizations } from '../../corvane/internationalization';
import { NO_ANSWER_MESSAGE_KEY } from './image_generation_action';

/** The one answer text of a successful reply; none for a failed call, no answer, "" or several choices. */
export function chatAnswer(response: ApiCallResponse): string | undefined {
  if (!response.isSuccess) return undefined;
  let answer: string | undefined;
  try {
    answer = GPTPrivateCall.answer(response.body ?? '');
  } catch (error) {
    console.warn('The chat reply holds no single answer text:', error);
    return undefined;
  }
  if (answer === undefined || answer === '') {
    console.warn(`The chat reply (status ${response.statusCode}) holds no answer text`);
    return undefined;
  }
  return answer;
}

/**
 * What the user reads in place of an answer: the text form of the reply's error message, or, when it has
 * none (a dropped connection, a reply without a usable answer), a sentence in the user's language.
 */
export function chatFailureText(response: ApiCallResponse, texts: CvnLocalizations): string {
  const error = GPTPrivateCall.error(response.body ?? '');
  if (error === undefined || error === null || error === '') return texts.getText(NO_ANSWER_MESSAGE_KEY);
  return typeof error === 'string' ? error : JSON.stringify(error);
}
