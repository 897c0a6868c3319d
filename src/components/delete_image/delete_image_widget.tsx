/*
 * Joins the shared confirm sheet to the image deletion: Cancel only closes, while Delete runs
 * `deleteImage`, which itself decides whether to close.
 */
import type { ReactNode } from 'react';
import { useCvnLocalizations } from '../../corvane/internationalization';
import { useCorvaneSheet } from '../../corvane/page_frame';
import { deleteImage, DeleteImageModel } from './delete_image_model';
import { DeleteSheet } from './delete_sheet';

/**
 * Localization keys, which `DeleteSheet` turns into text.
 */
const KEYS = { title: '027izydr', text: 'x5th2odi', cancel: '13plu7q6', delete: '436koyyv' };

/** The delete-image sheet of one image-history entry: its row's "id" and "Image". */
export function DeleteImageWidget({
  id,
  imageUrl,
  close,
}: {
  id: number;
  imageUrl: string;
  close: () => void;
}): ReactNode {
  useCorvaneSheet(DeleteImageModel);
  const texts = useCvnLocalizations();
  // `close` goes to both, since a failed row delete must leave the sheet open.
  return <DeleteSheet keys={KEYS} close={close} onDelete={() => deleteImage(id, imageUrl, texts, close)} />;
}
