/*
 * Checks what the image and prompt deletions do to the database, the stored file, the sheet and
 * the user's notices. The table deletes, the storage functions and the snack bar are replaced,
 * while the row filter and the localized texts are the real ones. Each test queues the result of
 * the next table delete, runs the action, then compares the recorded filter, the number of closes
 * and the notices.
 */
import { deleteStoredFileByUrl, isOwnStoredFileUrl } from '../../backend/firebase_storage/storage';
import {
  CommunityImagesRow,
  CommunityImagesTable,
  CommunityPromptsTable,
} from '../../backend/supabase/database/database';
import { CvnLocalizations, createLocale } from '../../corvane/internationalization';
import { showSnackBar } from '../../corvane/overlays';
import { signInAs } from '../../test/signed_in_user';
import { deletePrompt } from '../delete_prompt/delete_prompt_model';
import { deleteImage } from './delete_image_model';

// Vitest hoists these mocks above the imports, so the delete models already receive the fakes when
// they load.
vi.mock('../../backend/firebase_storage/storage', () => ({
  isOwnStoredFileUrl: vi.fn(),
  deleteStoredFileByUrl: vi.fn(),
}));
vi.mock('../../corvane/overlays', () => ({ showSnackBar: vi.fn() }));

const OWN_URL = 'http://127.0.0.1:9199/v0/b/demo-veloria.appspot.com/o/images%2Fa.jpg?alt=media';
/**
 * Spied on the prototype, because each deletion creates its own table object that a test could not
 * reach.
 */
const imageDelete = vi.spyOn(CommunityImagesTable.prototype, 'delete');
const promptDelete = vi.spyOn(CommunityPromptsTable.prototype, 'delete');
const en = new CvnLocalizations(createLocale('en'));
const fr = new CvnLocalizations(createLocale('fr'));
/**
 * Every notice text since the last clear, in order; an empty list proves the user was told
 * nothing.
 */
const notices = () => vi.mocked(showSnackBar).mock.calls.map(([options]) => options.text);

/** The filter a delete was narrowed with, as the equalities it adds to a query. */
function filterOf(call: Parameters<CommunityImagesTable['delete']>[0] | undefined): [string, unknown][] {
  const equalities: [string, unknown][] = [];
  const query = {
    eq(column: string, value: unknown) {
      equalities.push([column, value]);
      return query;
    },
  };
  // Without a recorded call the list stays empty, so the comparison fails with a readable
  // difference instead of a thrown error.
  call?.rowFilter(query);
  return equalities;
}

beforeEach(() => {
  // Clears the recorded calls, so `mock.calls[0]` is the running test's own first delete.
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  signInAs('user-1');
  // Only OWN_URL counts as a file of this project; the empty and the foreign address both give
  // false.
  vi.mocked(isOwnStoredFileUrl).mockImplementation(async (url) => url === OWN_URL);
  vi.mocked(deleteStoredFileByUrl).mockResolvedValue();
});

describe('deleteImage', () => {
  // Each case gives the ids the delete returns, the address, and whether the file must go. With
  // [7] and OWN_URL one row was deleted and the file follows; with [] the count is 0, so the same
  // address is left alone.
  it.each([
    ['the user’s row with a file of this project', [7], OWN_URL, true],
    ['no row of the user (another account’s, or gone)', [], OWN_URL, false],
    ['the user’s row without a picture', [7], '', false],
    ['the user’s row with a picture elsewhere', [7], 'https://example.com/a.jpg', false],
  ])('%s: deletes the file only when both hold, then closes', async (_case, deleted, url, fileDeleted) => {
    imageDelete.mockResolvedValueOnce(deleted.map((id) => new CommunityImagesRow({ id, Image: url })));
    const close = vi.fn();
    await deleteImage(7, url, en, close);
    expect(filterOf(imageDelete.mock.calls[0]?.[0])).toEqual([
      ['uid', 'user-1'],
      ['id', 7],
    ]);
    // Without the returned rows `deleteImage` could not tell a deleted row from a filter that
    // matched nothing.
    expect(imageDelete.mock.calls[0]?.[0].returnDeleted).toBe(true);
    expect(vi.mocked(deleteStoredFileByUrl).mock.calls).toEqual(fileDeleted ? [[url]] : []);
    // One close and no notice in all four cases: finding no row is not treated as a failure.
    expect([close.mock.calls.length, notices()]).toEqual([1, []]);
  });

  it('a failed row delete says so, touches no file and keeps the sheet open', async () => {
    imageDelete.mockRejectedValueOnce(new Error('offline'));
    const close = vi.fn();
    await deleteImage(7, OWN_URL, en, close);
    expect(deleteStoredFileByUrl).not.toHaveBeenCalled();
    expect([close.mock.calls.length, notices()]).toEqual([
      0,
      ['The image could not be deleted. Please try again.'],
    ]);
  });

  it('a failed file delete is logged and told, and the sheet closes as the entry is gone', async () => {
    imageDelete.mockResolvedValueOnce([new CommunityImagesRow({ id: 7, Image: OWN_URL })]);
    vi.mocked(deleteStoredFileByUrl).mockRejectedValueOnce(new Error('storage/unauthorized'));
    const close = vi.fn();
    await deleteImage(7, OWN_URL, fr, close);
    // Run with the French texts, to show that the notice follows the interface language while the
    // log line stays English.
    expect([close.mock.calls.length, notices()]).toEqual([
      1,
      ["L'image a quitté votre historique, mais son fichier n'a pas pu être supprimé."],
    ]);
    expect(console.error).toHaveBeenCalledWith(
      'The image row is gone, but its file could not be deleted:',
      expect.objectContaining({ message: 'storage/unauthorized' }),
    );
  });
});

describe('deletePrompt', () => {
  it('deletes the user’s row of the id and closes; a failure says so and keeps the sheet open', async () => {
    // The first call succeeds with no rows, which `deletePrompt` accepts as it does not look at
    // the result; the second call fails.
    promptDelete.mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('offline'));
    const close = vi.fn();
    await deletePrompt(3, en, close);
    expect(filterOf(promptDelete.mock.calls[0]?.[0])).toEqual([
      ['uid', 'user-1'],
      ['id', 3],
    ]);
    expect(close).toHaveBeenCalledOnce();
    await deletePrompt(3, en, close);
    // The count is still 1 after two calls, so the failed one did not close the sheet.
    expect([close.mock.calls.length, notices()]).toEqual([
      1,
      ['The prompt could not be deleted. Please try again.'],
    ]);
  });
});
