import { CommunityImagesTable } from '../../backend/supabase/database/database';
import { deleteStoredFileByUrl, isOwnStoredFileUrl } from '../../backend/firebase_storage/storage';
import { CorvaneModel } from '../../corvane/corvane_model';
import type { CvnLocalizations } from '../../corvane/internationalization';
import { reportFailure } from '../failure_notice';
import { rowBySheetId } from './delete_sheet';

export class DeleteImageModel extends CorvaneModel {
  protected initState(): void {}

  dispose(): void {}
}

/**
 * Delete: the user's row of the sheet's id, then, only when that row was there to delete, its stored file
 * (when the address is one of this project's files), then the sheet closes. A failed row delete keeps the
 * sheet open; a failed file delete leaves the file and closes the sheet, as the entry is gone. Both say so.
 * The user's "Images" counter keeps its value.
 */
export async function deleteImage(
  id: number,
  imageUrl: string,
  texts: CvnLocalizations,
  close: () => void,
): Promise<void> {
  let deletedRows: number;
  try {
    deletedRows = (
      await new CommunityImagesTable().delete({ rowFilter: rowBySheetId(id), returnDeleted: true })
    ).length;
  } catch (error) {
    reportFailure(texts.getText('di4m6g0e'), 'The image row could not be deleted:', error);
    return;
  }
  if (deletedRows > 0 && (await isOwnStoredFileUrl(imageUrl))) {
    try {
      await deleteStoredFileByUrl(imageUrl);
    } catch (error) {
      reportFailure(
        texts.getText('fl2r8x5n'),
        'The image row is gone, but its file could not be deleted:',
        error,
      );
    }
  }
  close();
}
