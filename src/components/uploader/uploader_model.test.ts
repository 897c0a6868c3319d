// The sheet's actions over the stand-in tables; the picker and the file store are stand-ins here, and the
// journeys against the dev stack's storage are in e2e/image_description.spec.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CvnAppState } from '../../app_state';
import { setCurrentUser } from '../../auth/base_auth_user_provider';
import { deleteStoredFileByUrl, uploadData } from '../../backend/firebase_storage/storage';
import { createModel } from '../../corvane/corvane_model';
import { CvnLocalizations, createLocale } from '../../corvane/internationalization';
import { showSnackBar } from '../../corvane/overlays';
import { selectMediaWithSourceBottomSheet, type SelectedFile } from '../../corvane/upload_data';
import { pageBackend } from '../../test/page_backend';
import { signInAs } from '../../test/signed_in_user';
import {
  deleteSelectedImage,
  pickEarlierUpload,
  selectForDeletion,
  uploadNewImage,
  UploaderModel,
  type UploaderView,
} from './uploader_model';

vi.mock('../../corvane/upload_data', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../corvane/upload_data')>()),
  selectMediaWithSourceBottomSheet: vi.fn(),
}));
vi.mock('../../corvane/overlays', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../corvane/overlays')>()),
  showSnackBar: vi.fn(),
}));
vi.mock('../../backend/firebase_storage/storage', () => ({
  uploadData: vi.fn(),
  deleteStoredFileByUrl: vi.fn(),
}));

const backend = pageBackend();
const state = CvnAppState.instance;
const pickFiles = vi.mocked(selectMediaWithSourceBottomSheet);
const upload = vi.mocked(uploadData);
const deleteFile = vi.mocked(deleteStoredFileByUrl);
const OLD = 'http://127.0.0.1/o/users%2Fuser-1%2Fuploads%2F1.png?alt=media';
const NEW = 'http://127.0.0.1/o/users%2Fuser-1%2Fuploads%2F2.png?alt=media';

const file = (name: string): SelectedFile => ({
  storagePath: `users/user-1/uploads/${name}`,
  bytes: new Uint8Array([1, 2, 3]),
  dimensions: null,
});

/** The sheet, with a log of its rebuilds, its opener's rebuilds, the wait and the close, in order. */
function sheet() {
  const model = createModel(() => new UploaderModel());
  const events: string[] = [];
  const view: UploaderView = {
    safeSetState: (change) => {
      change?.();
      events.push('rebuild');
    },
    rebuildOpener: () => void events.push('opener'),
    close: () => void events.push('close'),
    texts: new CvnLocalizations(createLocale('de')),
    wait: async (ms) => void events.push(`wait ${ms}`),
  };
  return { model, view, events };
}

const rows = () => backend.requests('POST', '/rest/v1/UploadedImages').map((r) => r.body);
const picked = () => [state.pickedImageUrl, state.imagePicked, state.imageDescription];
const notices = () => vi.mocked(showSnackBar).mock.calls.map(([options]) => options.text);
const UPLOAD_FAILED =
  'Das Bild konnte nicht hochgeladen werden. Bitte prüfe deine Verbindung und versuche es erneut.';

beforeEach(() => {
  signInAs('user-1');
  Object.assign(state, { pickedImageUrl: OLD, imagePicked: true, imageDescription: 'An old description' });
});

afterEach(() => {
  setCurrentUser(null);
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('uploadNewImage', () => {
  it('uploads the picked file, picks it, records it and closes a second later', async () => {
    pickFiles.mockResolvedValue([file('2.png')]);
    upload.mockResolvedValue(NEW);
    const { model, view, events } = sheet();
    await uploadNewImage(model, view);

    expect(upload).toHaveBeenCalledWith('users/user-1/uploads/2.png', new Uint8Array([1, 2, 3]));
    expect(picked()).toEqual([NEW, true, '']);
    expect(rows()).toEqual([
      { created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT[\d:.]+$/), uid: 'user-1', url: NEW },
    ]);
    // The opener learns of the pick before the row goes in, so a dismissed sheet's pick still shows.
    expect(events).toEqual(['rebuild', 'rebuild', 'rebuild', 'opener', 'wait 1000', 'close']);
  });

  it.each([
    ['a dismissed source sheet', null],
    ['a cancelled pick', []],
  ])('after %s changes nothing and closes a second later', async (_case, files) => {
    pickFiles.mockResolvedValue(files);
    const { model, view, events } = sheet();
    await uploadNewImage(model, view);
    expect(upload).not.toHaveBeenCalled();
    expect(picked()).toEqual([OLD, true, 'An old description']);
    expect(events).toEqual(['wait 1000', 'close']);
  });

  it('refuses a .webp with its type, uploads nothing and closes a second later', async () => {
    const { hideCurrentSnackBar } = await import('../../corvane/overlays');
    pickFiles.mockResolvedValue([file('2.webp')]);
    const { model, view, events } = sheet();
    await uploadNewImage(model, view);
    hideCurrentSnackBar();
    expect(upload).not.toHaveBeenCalled();
    expect([rows(), events]).toEqual([[], ['wait 1000', 'close']]);
  });

  it.each([
    ['does not succeed', () => upload.mockResolvedValue(null)],
    ['fails', () => upload.mockRejectedValue(new Error('storage/unauthorized'))],
  ])('keeps the sheet open, says so and writes nothing when the upload %s', async (_case, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    pickFiles.mockResolvedValue([file('2.png')]);
    arrange();
    const { model, view, events } = sheet();
    await uploadNewImage(model, view);
    expect(picked()).toEqual([OLD, true, 'An old description']);
    expect([rows(), events, notices()]).toEqual([[], ['rebuild', 'rebuild'], [UPLOAD_FAILED]]);
    expect(console.error).toHaveBeenCalledOnce();
  });

  it('a refused row keeps the sheet open on the chosen picture and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.queue('POST', '/rest/v1/UploadedImages', { status: 500, body: { message: 'refused' } });
    pickFiles.mockResolvedValue([file('2.png')]);
    upload.mockResolvedValue(NEW);
    const { model, view, events } = sheet();
    await uploadNewImage(model, view);
    expect(picked()).toEqual([NEW, true, '']);
    expect(events).not.toContain('close');
    expect(notices()).toEqual([
      'Das Bild ist ausgewählt, konnte aber nicht zu deinen Uploads hinzugefügt werden.',
    ]);
  });
});

describe('earlier uploads', () => {
  it('a tap picks the picture, clears the description and closes at once', () => {
    const { view, events } = sheet();
    pickEarlierUpload(view, NEW);
    expect(picked()).toEqual([NEW, true, '']);
    expect(events).toEqual(['rebuild', 'close']);
  });

  it('delete removes the user’s rows of the picture, then the file, then the selection', async () => {
    const { model, view, events } = sheet();
    selectForDeletion(model, view, NEW);
    expect(model.selectedImageUrl).toBe(NEW);
    await deleteSelectedImage(model, view);

    const [request] = backend.requests('DELETE', '/rest/v1/UploadedImages');
    expect([request.query.get('uid'), request.query.get('url')]).toEqual(['eq.user-1', `eq.${NEW}`]);
    expect(deleteFile).toHaveBeenCalledWith(NEW);
    expect(model.selectedImageUrl).toBeNull();
    // Another picture was picked: it stays picked.
    expect(picked()).toEqual([OLD, true, 'An old description']);
    expect(events).toEqual(['rebuild', 'rebuild']);
  });

  it('deleting the picked picture forgets the pick and its description', async () => {
    const { model, view, events } = sheet();
    selectForDeletion(model, view, OLD);
    await deleteSelectedImage(model, view);
    expect(picked()).toEqual(['', false, '']);
    expect(events).toEqual(['rebuild', 'opener', 'rebuild']);
  });

  it.each([
    [
      'a refused row delete leaves the file',
      () => backend.queue('DELETE', '/rest/v1/UploadedImages', { status: 500, body: { message: 'refused' } }),
      'Das Bild konnte nicht gelöscht werden. Bitte versuche es erneut.',
    ],
    [
      'a failed file delete leaves the file',
      () => deleteFile.mockRejectedValueOnce(new Error('storage/retry-limit-exceeded')),
      'Das Bild ist nicht mehr in deinen Uploads, aber seine Datei konnte nicht gelöscht werden.',
    ],
  ])('%s and the selection, and says so', async (_case, arrange, notice) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    const { model, view } = sheet();
    selectForDeletion(model, view, NEW);
    await deleteSelectedImage(model, view);
    expect(model.selectedImageUrl).toBe(NEW);
    expect(notices()).toEqual([notice]);
    expect(console.error).toHaveBeenCalledOnce();
  });
});
