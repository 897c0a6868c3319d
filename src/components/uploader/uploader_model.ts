import { CvnAppState } from '../../app_state';
import { currentUserUid } from '../../auth/firebase_auth/auth_util';
import { deleteStoredFileByUrl, uploadData } from '../../backend/firebase_storage/storage';
import {
  currentUserRows,
  supaSerialize,
  UploadedImagesTable,
} from '../../backend/supabase/database/database';
import { getCurrentTimestamp } from '../../corvane/corvane_util';
import { CorvaneModel, type SafeSetState } from '../../corvane/corvane_model';
import type { CvnLocalizations } from '../../corvane/internationalization';
import { selectMediaWithSourceBottomSheet, validateFileFormat } from '../../corvane/upload_data';
import { reportFailure } from '../failure_notice';

/** How long the sheet stays after its upload action, so the user sees the outcome. */
export const UPLOADER_CLOSE_DELAY_MS = 1000;

export class UploaderModel extends CorvaneModel {
  /** The earlier upload that was long-pressed for deletion. */
  selectedImageUrl: string | null = null;
  /** The download URL of the picture this opening of the sheet uploaded. */
  uploadedImageUrl = '';

  protected initState(): void {}

  dispose(): void {}
}

/** What the sheet's actions need of the sheet. */
export interface UploaderView {
  readonly safeSetState: SafeSetState;
  /** Rebuilds the page that opened the sheet, also once the sheet is gone. */
  rebuildOpener(): void;
  close(): void;
  readonly texts: CvnLocalizations;
  /** Resolves after `ms`. */
  wait(ms: number): Promise<void>;
}

/**
 * Makes `url` the picked picture: the description page learns of it through these fields, and an earlier
 * description no longer applies.
 */
function pick(url: string): void {
  const state = CvnAppState.instance;
  state.pickedImageUrl = url;
  state.imagePicked = true;
  state.imageDescription = '';
}

/** A tap on an earlier upload: picks it and closes the sheet at once. */
export function pickEarlierUpload(view: UploaderView, url: string): void {
  view.safeSetState(() => pick(url));
  view.close();
}

/** A long press on an earlier upload: offers it for deletion. */
export function selectForDeletion(model: UploaderModel, view: UploaderView, url: string): void {
  view.safeSetState(() => {
    model.selectedImageUrl = url;
  });
}

/**
 * "Upload a new image": picks a file, uploads it under the user's uploads, picks it and records it, then
 * closes the sheet a second later. A failed upload leaves the sheet open. The pick is written even when
 * the sheet was dismissed meanwhile, and the opener rebuilds to show it.
 */
export async function uploadNewImage(model: UploaderModel, view: UploaderView): Promise<void> {
  const files = await selectMediaWithSourceBottomSheet();
  if (files !== null && files.length > 0 && files.every((file) => validateFileFormat(file.storagePath))) {
    view.safeSetState();
    let uploaded: string[];
    try {
      const urls = await Promise.all(files.map((file) => uploadData(file.storagePath, file.bytes)));
      uploaded = urls.filter((url) => url !== null);
    } catch (error) {
      reportFailure(view.texts.getText('up5c1z9b'), 'The picture could not be uploaded:', error);
      view.safeSetState();
      return;
    }
    if (uploaded.length !== files.length) {
      reportFailure(
        view.texts.getText('up5c1z9b'),
        `Only ${uploaded.length} of ${files.length} pictures were uploaded; nothing was picked`,
      );
      view.safeSetState();
      return;
    }
    model.uploadedImageUrl = uploaded[0];
    view.safeSetState();
  }
  if (model.uploadedImageUrl !== '') {
    pick(model.uploadedImageUrl);
    view.safeSetState();
    view.rebuildOpener();
    try {
      await new UploadedImagesTable().insert({
        created_at: supaSerialize(getCurrentTimestamp().date),
        uid: currentUserUid(),
        url: model.uploadedImageUrl,
      });
    } catch (error) {
      reportFailure(view.texts.getText('ui2r7w4h'), 'The uploaded picture could not be recorded:', error);
      return;
    }
  }
  await view.wait(UPLOADER_CLOSE_DELAY_MS);
  view.close();
}

/**
 * "Delete This Image": the user's rows of the picture first, then the stored file. Deleting the picked
 * picture also forgets the pick and its description.
 */
export async function deleteSelectedImage(model: UploaderModel, view: UploaderView): Promise<void> {
  const url = model.selectedImageUrl;
  if (url === null || url === '') return;
  try {
    await new UploadedImagesTable().delete({ rowFilter: (query) => currentUserRows(query).eq('url', url) });
  } catch (error) {
    reportFailure(view.texts.getText('ud8k3t6j'), 'The uploaded picture row could not be deleted:', error);
    return;
  }
  try {
    await deleteStoredFileByUrl(url);
  } catch (error) {
    reportFailure(
      view.texts.getText('uf9d3s6k'),
      'The uploaded picture row is gone, but not its file:',
      error,
    );
    return;
  }
  const state = CvnAppState.instance;
  if (state.pickedImageUrl === url) {
    state.pickedImageUrl = '';
    state.imagePicked = false;
    state.imageDescription = '';
    view.rebuildOpener();
  }
  view.safeSetState(() => {
    model.selectedImageUrl = null;
  });
}
