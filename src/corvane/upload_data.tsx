// Picking a picture (gallery or camera) and naming it for upload; the format check before an upload.
import mime from 'mime';
import type { CSSProperties, ReactNode } from 'react';
import { currentUserUid } from '../auth/firebase_auth/auth_util';
import { pickImage } from '../platform/media_picker';
import { getCurrentTimestamp } from './corvane_util';
import { showModalSheet, showSnackBar } from './overlays';

export const MediaSource = { photoGallery: 'photoGallery', camera: 'camera' } as const;
export type MediaSource = (typeof MediaSource)[keyof typeof MediaSource];

export interface SelectedFile {
  /** Where the file will be uploaded. */
  storagePath: string;
  bytes: Uint8Array;
  /** Always null here: the pickers do not report them. */
  dimensions: { width: number; height: number } | null;
}

const MAX_SIZE = 1024;
const QUALITY = 50;
const ACCEPTED_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'video/mp4', 'image/gif'];

const SHEET_BACKGROUND = '#F5F5F5';
const tile: CSSProperties = {
  display: 'block',
  width: '100%',
  minHeight: 56,
  padding: '0 16px',
  border: 'none',
  background: SHEET_BACKGROUND,
  textAlign: 'center',
  fontFamily: 'Roboto',
  fontSize: 20,
  color: '#111417',
};
const title: CSSProperties = {
  ...tile,
  lineHeight: '56px',
  fontWeight: 500,
  color: 'rgba(17, 20, 23, 0.65)',
};
const choice: CSSProperties = { ...tile, fontWeight: 600, cursor: 'pointer' };
const divider: CSSProperties = { height: 1, margin: 0, border: 'none', background: 'rgba(0, 0, 0, 0.12)' };

function MediaSourceSheet({ choose }: { choose: (source: MediaSource) => void }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', background: SHEET_BACKGROUND }}>
      <div style={title}>Choose Source</div>
      <hr style={divider} />
      <button type="button" style={choice} onClick={() => choose(MediaSource.photoGallery)}>
        Gallery
      </button>
      <hr style={divider} />
      <button type="button" style={choice} onClick={() => choose(MediaSource.camera)}>
        Camera
      </button>
      <hr style={divider} />
    </div>
  );
}

/** Asks for the source in a sheet, then picks; null when the sheet is dismissed or the pick cancelled. */
export async function selectMediaWithSourceBottomSheet(): Promise<SelectedFile[] | null> {
  const source = await showModalSheet<MediaSource>((close) => <MediaSourceSheet choose={close} />, {
    variant: 'plain',
  });
  return source === undefined ? null : selectMedia(source);
}

/** One picture from the source, at most 1024 by 1024 at quality 50; null when the user cancels. */
export async function selectMedia(source: MediaSource): Promise<SelectedFile[] | null> {
  const picked = await pickImage(source === MediaSource.camera ? 'camera' : 'gallery', {
    maxSize: MAX_SIZE,
    quality: QUALITY,
  });
  if (picked === null) return null;
  return [{ storagePath: _getStoragePath(picked.name), bytes: picked.bytes, dimensions: null }];
}

/** True for an accepted type; otherwise shows "Invalid file format: " and the type (or null) and gives false. */
export function validateFileFormat(filePath: string): boolean {
  const type = mime.getType(filePath);
  if (type !== null && ACCEPTED_TYPES.includes(type)) return true;
  showSnackBar({ text: `Invalid file format: ${type ?? 'null'}` }, 'hideCurrent');
  return false;
}

/**
 * The upload path of a picked file: its extension under the user's uploads, named by the microsecond. The
 * extension keeps only its letters and digits (case kept), so a name such as "../../etc/passwd" cannot
 * add folders to the path.
 */
export function _getStoragePath(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).replace(/[^A-Za-z0-9]/g, '');
  const prefix = _removeTrailingSlash(_firebasePathPrefix());
  return `${prefix}/${getCurrentTimestamp().microsecondsSinceEpoch}.${extension}`;
}

/** The signed-in user's uploads folder; fails while nobody is signed in, which would give "users//uploads". */
export function _firebasePathPrefix(): string {
  const uid = currentUserUid();
  if (uid === '') throw new Error('No user is signed in: a picked file has no upload folder');
  return `users/${uid}/uploads`;
}

export function _removeTrailingSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}
