import { CommunityPromptsTable } from '../../backend/supabase/database/database';
import { CorvaneModel } from '../../corvane/corvane_model';
import { reportDeleteFailure, rowBySheetId } from '../delete_image/delete_sheet';

export class DeletePromptModel extends CorvaneModel {
  protected initState(): void {}

  dispose(): void {}
}

/**
 * Delete: the user's row of the sheet's id, then the sheet closes. A failed delete says so and keeps the
 * sheet open. The user's "prompts" counter keeps its value.
 */
export async function deletePrompt(id: number, close: () => void): Promise<void> {
  try {
    await new CommunityPromptsTable().delete({ rowFilter: rowBySheetId(id) });
  } catch (error) {
    reportDeleteFailure('The prompt could not be deleted. Please try again.', error);
    return;
  }
  close();
}
