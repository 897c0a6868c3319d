import { CommunityPromptsTable } from '../../backend/supabase/database/database';
import { CorvaneModel } from '../../corvane/corvane_model';
import type { CvnLocalizations } from '../../corvane/internationalization';
import { rowBySheetId } from '../delete_image/delete_sheet';
import { reportFailure } from '../failure_notice';

export class DeletePromptModel extends CorvaneModel {
  protected initState(): void {}

  dispose(): void {}
}

/**
 * Delete: the user's row of the sheet's id, then the sheet closes. A failed delete says so and keeps the
 * sheet open. The user's "prompts" counter keeps its value.
 */
export async function deletePrompt(id: number, texts: CvnLocalizations, close: () => void): Promise<void> {
  try {
    await new CommunityPromptsTable().delete({ rowFilter: rowBySheetId(id) });
  } catch (error) {
    reportFailure(texts.getText('dp5t3k9a'), 'The prompt row could not be deleted:', error);
    return;
  }
  close();
}
