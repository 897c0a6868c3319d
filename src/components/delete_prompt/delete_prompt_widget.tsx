/*
 * Joins the shared confirm sheet to the prompt deletion, handing `deletePrompt` the entry's id,
 * the texts for a failure notice and the close callback.
 */
import type { ReactNode } from 'react';
import { useCvnLocalizations } from '../../corvane/internationalization';
import { useCorvaneSheet } from '../../corvane/page_frame';
import { DeleteSheet } from '../delete_image/delete_sheet';
import { deletePrompt, DeletePromptModel } from './delete_prompt_model';

const KEYS = { title: '28alrn2m', text: '6nv4aqx9', cancel: 'ocu5n1t8', delete: 'ehqyq4f3' };

/** The delete-prompt sheet of one prompt-history entry: its row's "id". */
export function DeletePromptWidget({ id, close }: { id: number; close: () => void }): ReactNode {
  useCorvaneSheet(DeletePromptModel);
  const texts = useCvnLocalizations();
  // Delete does not close by itself: `deletePrompt` calls `close` only after the row delete
  // succeeds.
  return <DeleteSheet keys={KEYS} close={close} onDelete={() => deletePrompt(id, texts, close)} />;
}
