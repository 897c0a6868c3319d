// The sheet's actions over the stand-in tables; the picker and the file store are stand-ins here, and the
// journeys against the dev stack's storage are in e2e/image_description.spec.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CvnAppState } from '../../app_state';
import { setCurrentUser } from '../../auth/base_auth_user_provider';
import { deleteStoredFileByUrl, uploadData } from '../../backend/firebase_storage/storage';
import { createModel } from '../../corvane/corvane_model';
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
    wait: async (ms) => void events.push(`wait ${ms}`),
  };
  return { model, view, events };
}

const rows = () => backend.requests('POST', '/rest/v1/UploadedImages').map((r) => r.body);
const picked = () => [state.pickedImageUrl, state.imagePicked, state.imageDescription];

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

  it('keeps the sheet open and writes nothing when the upload does not succeed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    pickFiles.mockResolvedValue([file('2.png')]);
    upload.mockResolvedValue(null);
    const { model, view, events } = sheet();
    await uploadNewImage(model, view);
    expect(picked()).toEqual([OLD, true, 'An old description']);
    expect([rows(), events]).toEqual([[], ['rebuild', 'rebuild']]);
    expect(console.warn).toHaveBeenCalled();
  });

  it('stops with the sheet open when the upload fails', async () => {
    pickFiles.mockResolvedValue([file('2.png')]);
    upload.mockRejectedValue(new Error('storage/unauthorized'));
    const { model, view, events } = sheet();
    await expect(uploadNewImage(model, view)).rejects.toThrow('storage/unauthorized');
    expect(picked()).toEqual([OLD, true, 'An old description']);
    expect(events).not.toContain('close');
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

  it('a refused row delete leaves the file and the selection', async () => {
    backend.queue('DELETE', '/rest/v1/UploadedImages', { status: 500, body: { message: 'refused' } });
    const { model, view } = sheet();
    selectForDeletion(model, view, NEW);
    await expect(deleteSelectedImage(model, view)).rejects.toThrow('refused');
    expect(deleteFile).not.toHaveBeenCalled();
    expect(model.selectedImageUrl).toBe(NEW);
  });
});
