import { CorvaneModel } from '../../corvane/corvane_model';
import type { CvnLocalizations } from '../../corvane/internationalization';
import { launchURL } from '../../corvane/corvane_util';
import { settings } from '../../settings';
import { reportFailure } from '../failure_notice';

export class ReviewModel extends CorvaneModel {
  /** The large star bar's rating; Submit reads it. Absent until the first build sets it to 5. */
  ratingValue: number | undefined;
  /** The small star bar's rating; nothing reads it. */
  smallRatingValue: number | undefined;

  protected initState(): void {}

  dispose(): void {}
}

/** The Cancel and Not Now buttons of the sheets: closes the sheet whose button was tapped, with no result. */
export function closeSheet(close: () => void): void {
  close();
}

/**
 * Submit: above 3 stars the store listing opens outside the app, then the sheet closes. A listing that
 * cannot be opened is logged and told, and the sheet stays open.
 */
export async function submitReview(
  model: ReviewModel,
  texts: CvnLocalizations,
  close: () => void,
): Promise<void> {
  if ((model.ratingValue ?? 0) > 3) {
    try {
      await launchURL(settings.storeListingUrl);
    } catch (error) {
      reportFailure(texts.getText('rs1l5o7t'), 'The store listing could not be opened:', error);
      return;
    }
  }
  close();
}
