// The image generation behind "Generate Now" (the generate variant) and "Greate a variation" (the
// variation variant): ask the image service, store the picture, record and count it, hand it over.
import { CvnAppState } from '../../app_state';
import { showErrorMessageSheet } from '../../components/error_message/error_message_widget';
import { currentUserUid } from '../../auth/firebase_auth/auth_util';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { StabilityAiPrivateCall } from '../../backend/api_requests/api_calls';
import {
  CommunityImagesTable,
  currentUserRows,
  supaSerialize,
  UsersTable,
} from '../../backend/supabase/database/database';
import type { SafeSetState } from '../../corvane/corvane_model';
import { controllerText, getCurrentTimestamp } from '../../corvane/corvane_util';
import { getJsonField } from '../../corvane/json_field';
import { txtCleaner } from '../../corvane/custom_functions';
import { focusBackground } from '../../corvane/focus_node';
import { type CvnLocalizations, useCvnLocalizations } from '../../corvane/internationalization';
import { type CvnNavigator, useCvnNavigator, useTopPage } from '../../corvane/nav/nav';
import type { SheetOpener } from '../../corvane/page_frame';
import { baseFirestore } from '../../custom_code/actions/base_firestore';
import { imageHeightForSize, imageWidthForSize } from './image_pickers/image_pickers';

export type ImageGenerationVariant = 'generate' | 'variation';

/** The sheet's message for an empty prompt field; the prompt generator refuses empty keywords with it too. */
export const EMPTY_PROMPT_MESSAGE = "Prompt field can't be emply!";
/** The sheet's message for a failed AI request that carries none of its own. */
export const NO_ANSWER_MESSAGE_KEY = 'q4nv8rzt';

/** The fields of a page model that the action reads and writes. */
export interface ImageGenerationModel {
  readonly inputContentController: { readonly text: string } | undefined;
  generationResponse: ApiCallResponse | undefined;
  generatedImageUrl: string | undefined;
}

/** What the action needs of the page it runs on; the page frame gives most of it. */
export interface ImageGenerationPage {
  readonly model: ImageGenerationModel;
  readonly safeSetState: SafeSetState;
  /** Opens the error sheet; the page rebuilds when it closes. */
  readonly openSheet: SheetOpener;
  readonly texts: CvnLocalizations;
  readonly navigator: Pick<CvnNavigator, 'pushNamed'>;
  /** Whether the page is still the one on top of the stack. */
  isShownOnTop(): boolean;
}

/** What one request asked for, read once when it is sent; the record says the same. */
interface SentRequest {
  readonly input: string;
  readonly style: string;
  readonly size: string;
  readonly seed: number;
}

/** The reply cut down to its first artifact, so that the image and its seed come from the same one. */
function firstArtifact(body: unknown): unknown {
  const artifacts = getJsonField(body, '$.artifacts');
  return Array.isArray(artifacts) && artifacts.length > 1 ? { artifacts: [artifacts[0]] } : body;
}

/** The base64 text of the reply's image; none when the reply holds no image. */
function imageOf(reply: unknown): string | undefined {
  const image = StabilityAiPrivateCall.base64(reply);
  return typeof image === 'string' && image !== '' ? image : undefined;
}

/** The seed of the reply's image; 0 when it gives none. */
function seedOf(reply: unknown): number {
  const seed = StabilityAiPrivateCall.seed(reply);
  return Number.isSafeInteger(seed) ? (seed as number) : 0;
}

/** The text form of an error field read from a reply; none when the reply has no such value. */
function errorText(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

async function showFailure(page: ImageGenerationPage, body: unknown): Promise<void> {
  const name = errorText(StabilityAiPrivateCall.errorName(body));
  const message =
    errorText(StabilityAiPrivateCall.errorMessage(body)) ?? page.texts.getText(NO_ANSWER_MESSAGE_KEY);
  if (!page.isShownOnTop()) {
    console.error(`Image generation failed after its page was left: ${name ?? 'Error'}: ${message}`);
    return;
  }
  await showErrorMessageSheet(page, message, name);
}

/**
 * Adds one to the user's "Images". The row is read again just before, so that no increment is lost to
 * a count loaded before the image service answered. A failed read fails the count: it is not taken for a
 * missing row.
 */
async function countImage(): Promise<void> {
  const users = new UsersTable();
  const [row] = await users.queryRows({ buildQuery: currentUserRows, limit: 1 });
  if (row === undefined) {
    console.error('Image generation: the user has no "users" row, so the image is not counted');
    return;
  }
  const images = row.getField('Images', 'int') ?? 0;
  await users.update({ data: { Images: images + 1 }, rowFilter: currentUserRows });
}

/**
 * Records the stored picture ("" when storing failed) in "CommunityImages" and counts it. A failed record
 * reaches the caller; a failed count is logged, as the picture is recorded.
 */
async function recordImage(imageUrl: string, sent: SentRequest): Promise<void> {
  await new CommunityImagesTable().insert({
    uid: currentUserUid(),
    created_at: supaSerialize(getCurrentTimestamp().date),
    Input: sent.input,
    Image: imageUrl,
    style: sent.style,
    size: sent.size,
  });
  try {
    await countImage();
  } catch (error) {
    console.error('Image generation: the image could not be counted', error);
  }
}

async function generate(page: ImageGenerationPage, variant: ImageGenerationVariant): Promise<void> {
  const { model } = page;
  const appState = CvnAppState.instance;
  const input = controllerText(model.inputContentController);
  if (input === '') {
    await showErrorMessageSheet(page, EMPTY_PROMPT_MESSAGE);
    return;
  }

  const sent: SentRequest = {
    input,
    style: appState.style,
    size: appState.size,
    seed: variant === 'generate' ? 0 : appState.seed,
  };
  const response = await StabilityAiPrivateCall.call({
    stylePreset: sent.style,
    prompt: txtCleaner(sent.input),
    hight: imageHeightForSize(),
    width: imageWidthForSize(),
    seed: sent.seed,
  });
  model.generationResponse = response;
  const body = response.body ?? '';
  const reply = firstArtifact(body);
  const image = response.isSuccess ? imageOf(reply) : undefined;
  if (image === undefined) {
    await showFailure(page, body);
    return;
  }

  // Per-user rows never go out without a user: signed out meanwhile, the page is on its way to Login.
  if (currentUserUid() === '') {
    console.error('Image generation: nobody is signed in any more, so the image is not stored');
    return;
  }
  const imageUrl = await baseFirestore(image);
  model.generatedImageUrl = imageUrl;
  try {
    await recordImage(imageUrl, sent);
  } catch (error) {
    // What was stored before the failure stays stored; the user is told nothing, as nothing was handed over.
    console.error('Image generation: the image could not be recorded', error);
    return;
  }
  // The record and the count stand whatever the user did meanwhile.
  const keepImage = (): void => {
    appState.image = imageUrl;
    appState.seed = seedOf(reply);
  };
  if (variant === 'variation') {
    // The page's own image, which needs no push: it changes while a page covers this one (the full-screen
    // view) and shows when this page shows again; the next variation sends its seed. A page that has gone
    // changes nothing.
    page.safeSetState(keepImage);
    return;
  }
  // The hand-over goes with the push, which only the page on top may make.
  if (!page.isShownOnTop()) return;
  page.safeSetState(() => {
    keepImage();
    appState.prompt = sent.input;
  });
  page.navigator.pushNamed('GeneratedImage');
}

/** The page an image page's button hands to `imageGenerationAction`, made from the page's frame. */
export function useImageGenerationPage(
  frame: Pick<ImageGenerationPage, 'model' | 'safeSetState' | 'openSheet'>,
): ImageGenerationPage {
  const texts = useCvnLocalizations();
  const navigator = useCvnNavigator();
  const { isOnTop } = useTopPage();
  const { model, safeSetState, openSheet } = frame;
  return { model, safeSetState, openSheet, texts, navigator, isShownOnTop: isOnTop };
}

/**
 * The action of both image buttons. The prompt, style, size and seed are read once, when the request
 * goes out; the record and the hand-over use those values, not what the user changed while it ran.
 */
export async function imageGenerationAction(
  page: ImageGenerationPage,
  variant: ImageGenerationVariant,
): Promise<void> {
  // The generate button closes the keyboard first; the variation leaves the focus where it is.
  if (variant === 'generate') focusBackground(undefined);
  await generate(page, variant);
  page.safeSetState();
}
