import { CvnAppState } from '../../../app_state';
import { GPTImageCall } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { BackgroundFocusModel, type SafeSetState } from '../../../corvane/corvane_model';
import type { CvnLocalizations } from '../../../corvane/internationalization';
import type { CvnNavigator } from '../../../corvane/nav/nav';
import { chatAnswer, chatFailureText } from '../chat_reply';

const describeInstruction =
  "We play a game & you are a prompt writer specialist for AI art generators. \n Give me a description AS DETAILLED AS POSSIBLE of this image to be used as a prompt for an AI Art generator like Dalle. Don't add any extra text beside the prompt. \n IMPORTANT: You must answer in ";
// The repeat button's instruction has two blanks before "of this image".
const repeatInstruction = describeInstruction.replace('POSSIBLE of', 'POSSIBLE  of');

export type DescriptionRequest = 'describe' | 'repeat';

/** The instruction sent with the picture, ending in the name of the interface language. */
export function imageDescriptionInstruction(request: DescriptionRequest, languageName: string): string {
  return (request === 'describe' ? describeInstruction : repeatInstruction) + languageName;
}

export class ImageDescriptionModel extends BackgroundFocusModel {
  /** The reply of the last call made by "Generate Prompt". */
  descriptionResponse: ApiCallResponse | undefined;
  /** The reply of the last call made by the repeat button. */
  repeatResponse: ApiCallResponse | undefined;

  protected initState(): void {}
}

/** What the page's actions need of the page. */
export interface ImageDescriptionView {
  readonly texts: CvnLocalizations;
  readonly safeSetState: SafeSetState;
  readonly navigator: Pick<CvnNavigator, 'pushNamed'>;
}

/**
 * "Generate Prompt" and the repeat button: describes the picked picture. The reply, or the error text in
 * its place, lands only while that picture is still the picked one.
 */
export async function describeImage(
  model: ImageDescriptionModel,
  view: ImageDescriptionView,
  request: DescriptionRequest,
): Promise<void> {
  const state = CvnAppState.instance;
  const imageUrl = state.pickedImageUrl;
  const response = await GPTImageCall.call({
    imageUrl,
    text: imageDescriptionInstruction(request, view.texts.getVariableText()),
  });
  if (request === 'describe') model.descriptionResponse = response;
  else model.repeatResponse = response;
  if (!state.imagePicked || state.pickedImageUrl !== imageUrl) {
    console.info('A description arrived for a picture that is no longer picked; it is dropped');
    view.safeSetState();
    return;
  }
  const description = chatAnswer(response) ?? chatFailureText(response, view.texts);
  view.safeSetState(() => {
    state.imageDescription = description;
  });
}

/** "Generate image": the description becomes the image generator's prompt, with no prefix. */
export function handOverDescription(view: ImageDescriptionView): void {
  view.safeSetState(() => {
    const state = CvnAppState.instance;
    state.prompt = state.imageDescription;
    state.generatedPrompt = '';
    state.pickedImageUrl = '';
    state.imagePicked = false;
  });
  view.navigator.pushNamed('ImageGenerator');
}

/** The back control: forgets the picture, its description and the prompt generator's exchange. */
export function leaveImageDescription(view: ImageDescriptionView): void {
  view.safeSetState(() => {
    const state = CvnAppState.instance;
    state.promptInput = '';
    state.generatedPrompt = '';
    state.pickedImageUrl = '';
    state.imageDescription = '';
    state.imagePicked = false;
  });
  view.navigator.pushNamed('Homepage');
}
