/*
 * Checks which upload paths pass as accepted media, how storage paths are built from a picked
 * file's name and the signed-in user, and how a picked image becomes an upload entry. The auth,
 * overlay and picker modules are mocked, and the code under test is imported after that, so it
 * runs against the mocks. Tests share uid and the mocks, which are put back before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedImage } from '../platform/media_picker';

/**
 * Hoisted because vi.mock calls are moved to the top of the module. It is an object so that a test
 * can change value and the mocked currentUserUid, which reads it on each call, sees the change.
 */
const uid = vi.hoisted(() => ({ value: 'user-1' }));
vi.mock('../auth/firebase_auth/auth_util', () => ({ currentUserUid: () => uid.value }));
vi.mock('./overlays', () => ({ showSnackBar: vi.fn(), showModalSheet: vi.fn() }));
vi.mock('../platform/media_picker', () => ({ pickImage: vi.fn() }));

const { showSnackBar } = await import('./overlays');
const { pickImage } = await import('../platform/media_picker');
const {
  _firebasePathPrefix,
  _getStoragePath,
  _removeTrailingSlash,
  MediaSource,
  selectMedia,
  validateFileFormat,
} = await import('./upload_data');

beforeEach(() => {
  vi.mocked(showSnackBar).mockClear();
  // Unlike mockClear, mockReset also drops the results set by a test, so no picked image carries
  // over into the next one.
  vi.mocked(pickImage).mockReset();
  uid.value = 'user-1';
});

describe('validateFileFormat', () => {
  it.each(['a.png', 'a.jpg', 'a.jpeg', 'a.JPG', 'a.gif', 'a.mp4'])('accepts %s without a notice', (path) => {
    expect(validateFileFormat(`users/u/uploads/1.${path.split('.')[1]}`)).toBe(true);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it.each([
    ['users/u/uploads/1.heic', 'Invalid file format: image/heic'],
    ['users/u/uploads/1.webp', 'Invalid file format: image/webp'],
    ['users/u/uploads/1.notatype', 'Invalid file format: null'],
    ['users/u/uploads/1.', 'Invalid file format: null'],
  ])('rejects %s, hiding the snack bar on screen first', (path, text) => {
    expect(validateFileFormat(path)).toBe(false);
    expect(showSnackBar).toHaveBeenCalledExactlyOnceWith({ text }, 'hideCurrent');
  });
});

describe('storage paths of picked files', () => {
  // The expected extension is what follows the last dot, with separators, spaces and percent signs
  // dropped: '../../../etc/passwd' leaves '/etc/passwd', then 'etcpasswd', so a name cannot add
  // folders. Without a dot the whole name counts.
  it.each([
    ['Photo.JPG', 'JPG'],
    ['holiday.photo.Png', 'Png'],
    ['noextension', 'noextension'],
    ['../../../etc/passwd', 'etcpasswd'],
    ['a.p/n\\g', 'png'],
    ['a.jp g%2F', 'jpg2F'],
  ])('%s keeps its extension as %s, named by the microsecond', (name, extension) => {
    const before = Date.now() * 1000;
    const path = _getStoragePath(name);
    // The upper bound is the start of the next millisecond, because the microsecond part can be up
    // to 999: a clock at 5 ms allows 5000 to 5999.
    const after = (Date.now() + 1) * 1000;
    const match = /^users\/user-1\/uploads\/(\d+)\.(.+)$/.exec(path);
    expect(match?.[2]).toBe(extension);
    const micros = Number(match?.[1]);
    expect(micros).toBeGreaterThanOrEqual(before);
    expect(micros).toBeLessThan(after);
  });

  it('has the uploads prefix of the signed-in user, and none while nobody is signed in', () => {
    expect(_firebasePathPrefix()).toBe('users/user-1/uploads');
    uid.value = '';
    const noUser = 'No user is signed in: a picked file has no upload folder';
    expect(() => _firebasePathPrefix()).toThrow(noUser);
    expect(() => _getStoragePath('a.png')).toThrow(noUser);
  });

  it('_removeTrailingSlash drops one final slash only', () => {
    expect([
      _removeTrailingSlash('a/b/'),
      _removeTrailingSlash('a/b//'),
      _removeTrailingSlash('a/b'),
    ]).toEqual(['a/b', 'a/b/', 'a/b']);
  });
});

describe('selectMedia', () => {
  it.each([
    [MediaSource.photoGallery, 'gallery'],
    [MediaSource.camera, 'camera'],
  ] as const)(
    'asks the %s picker for one picture of at most 1024 by 1024 at quality 50',
    async (source, picker) => {
      const picked: PickedImage = { name: 'IMG_1.jpeg', bytes: new Uint8Array([1, 2, 3]) };
      vi.mocked(pickImage).mockResolvedValue(picked);
      const files = await selectMedia(source);
      expect(pickImage).toHaveBeenCalledWith(picker, { maxSize: 1024, quality: 50 });
      expect(files).toHaveLength(1);
      // Current epoch time has 13 digits in milliseconds, hence 16 in microseconds.
      expect(files?.[0].storagePath).toMatch(/^users\/user-1\/uploads\/\d{16}\.jpeg$/);
      // toBe compares identity, so the bytes must be passed on without a copy.
      expect(files?.[0].bytes).toBe(picked.bytes);
      expect(files?.[0].dimensions).toBeNull();
    },
  );

  it('fails with a clear error when nobody is signed in', async () => {
    // The pick succeeds here, so the rejection can only come from building the path.
    vi.mocked(pickImage).mockResolvedValue({ name: 'IMG_1.jpeg', bytes: new Uint8Array([1]) });
    uid.value = '';
    await expect(selectMedia(MediaSource.photoGallery)).rejects.toThrow('No user is signed in');
  });

  it('gives null when the pick is cancelled, and lets picker failures through', async () => {
    vi.mocked(pickImage).mockResolvedValueOnce(null);
    await expect(selectMedia(MediaSource.photoGallery)).resolves.toBeNull();
    vi.mocked(pickImage).mockRejectedValueOnce(new Error('No camera'));
    await expect(selectMedia(MediaSource.camera)).rejects.toThrow('No camera');
  });
});
