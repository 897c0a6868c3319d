/*
 * Runs the real sheet and the real path naming in a rendered overlay host; just the native picker
 * and the user id are mocked. Each test opens the sheet, acts on it and then awaits the promise,
 * since that promise stays pending until a tile or the barrier is clicked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../auth/firebase_auth/auth_util', () => ({ currentUserUid: () => 'uid-7' }));
vi.mock('../platform/media_picker', () => ({ pickImage: vi.fn() }));

const { pickImage } = await import('../platform/media_picker');
const { CorvaneOverlayHost } = await import('./overlays');
const { selectMediaWithSourceBottomSheet } = await import('./upload_data');

beforeEach(() => {
  // Drops the recorded calls as well as the answer; the dismissal test relies on a picker with no
  // calls.
  vi.mocked(pickImage).mockReset();
  render(<CorvaneOverlayHost />);
});

// Wrapped, so that the caller can act on the open sheet before awaiting its result.
function openSheet(): { result: ReturnType<typeof selectMediaWithSourceBottomSheet> } {
  let result!: ReturnType<typeof selectMediaWithSourceBottomSheet>;
  act(() => {
    result = selectMediaWithSourceBottomSheet();
  });
  return { result };
}

const dismiss = () => act(async () => fireEvent.click(screen.getByTestId('modal-sheet-barrier')));

describe('the media-source sheet', () => {
  it('shows the title and the two sources in Roboto', async () => {
    const { result } = openSheet();
    const sheet = screen.getByRole('dialog');
    // The texts of title and buttons run together without blanks, because the rules between them
    // hold no text.
    expect(sheet).toHaveTextContent('Choose SourceGalleryCamera');
    expect(screen.getByText('Choose Source')).toHaveStyle({
      fontFamily: 'Roboto',
      fontSize: '20px',
      fontWeight: '500',
    });
    expect(screen.getByRole('button', { name: 'Gallery' })).toHaveStyle({
      fontFamily: 'Roboto',
      fontWeight: '600',
    });
    expect(screen.getAllByRole('separator')).toHaveLength(3);
    // Closes the sheet so that the promise settles before the test ends.
    await dismiss();
    await result;
  });

  it.each([
    ['Gallery', 'gallery'],
    ['Camera', 'camera'],
  ])('picks from the %s tile and closes', async (label, picker) => {
    vi.mocked(pickImage).mockResolvedValue({ name: 'Shot.PNG', bytes: new Uint8Array([9]) });
    const { result } = openSheet();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    const files = await result;
    expect(pickImage).toHaveBeenCalledWith(picker, { maxSize: 1024, quality: 50 });
    // "Shot.PNG" gives up its name for the timestamp digits, but its extension keeps its upper
    // case.
    expect(files?.[0].storagePath).toMatch(/^users\/uid-7\/uploads\/\d+\.PNG$/);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives null and picks nothing when dismissed', async () => {
    const { result } = openSheet();
    await dismiss();
    await expect(result).resolves.toBeNull();
    expect(pickImage).not.toHaveBeenCalled();
  });
});
