import { BackgroundFocusModel } from '../../../corvane/corvane_model';
import { launchURL } from '../../../corvane/corvane_util';
import { settings } from '../../../settings';

export class NewVersionModel extends BackgroundFocusModel {
  protected initState(): void {}
}

/** "Update Now": the store listing, outside the app. A failed launch rejects with the launcher's error. */
export async function openStoreListing(): Promise<void> {
  await launchURL(settings.storeListingUrl);
}
