import { CvnAppState } from '../../../app_state';
import { BackgroundFocusModel, type SafeSetState } from '../../../corvane/corvane_model';
import { setAppLanguage } from '../../../corvane/corvane_util';
import type { CvnNavigator } from '../../../corvane/nav/nav';
import { isReviewAvailable, requestReview } from '../../../platform/review';
import { SlidesController } from './slides_pager';

export const SLIDE_COUNT = 6;

export class OnboardingModel extends BackgroundFocusModel {
  /** Starts at the first slide at every visit and keeps its slide across rebuilds. */
  readonly slidesController = new SlidesController(SLIDE_COUNT);
  /** The reviews slide's star bar; nothing else reads it. */
  ratingValue = 5;

  protected initState(): void {}
}

/** The language slide's "Continue": the next slide, over 300 ms on the standard ease curve. */
export function nextSlide(model: OnboardingModel): Promise<void> {
  return model.slidesController.nextPage(300, 'ease');
}

/**
 * The last slide's "Continue ": the review prompt when the store offers one (not awaited), onboarding
 * marked done, then the sign-up page alone on the stack.
 */
export async function finishOnboarding(
  navigator: Pick<CvnNavigator, 'goNamed'>,
  safeSetState: SafeSetState,
): Promise<void> {
  if (await isReviewAvailable()) void requestReview();
  // Stored even if the page has gone meanwhile; the state change only redraws it.
  CvnAppState.instance.Onboarded = true;
  safeSetState();
  navigator.goNamed('Signup');
}

/** The language selectors' handler: switches the interface language and stores it. */
export function selectAppLanguage(language: string): void {
  setAppLanguage(language);
}
