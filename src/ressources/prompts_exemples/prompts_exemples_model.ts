import { newestFirst } from '../../backend/supabase/database/query_filters';
import {
  type PromptsExemplesRow,
  PromptsExemplesTable,
} from '../../backend/supabase/database/tables/prompts_exemples';
import { BackgroundFocusModel } from '../../corvane/corvane_model';
import { valueOrDefault } from '../../corvane/corvane_util';
import { copyWithNotice } from '../../pages/history/history_page';
import { lightImpact } from '../../platform/haptics';
import { type ShareAnchor, shareText } from '../../platform/share';
import { settings } from '../../settings';

export class PromptsExemplesModel extends BackgroundFocusModel {
  protected initState(): void {}
}

export function queryPromptsExemples(): Promise<PromptsExemplesRow[]> {
  return new PromptsExemplesTable().queryRows({ buildQuery: newestFirst });
}

/**
 * The example's picture, or the placeholder, and its hero tag. Examples without a picture all show the
 * placeholder, so their tags add the place in the list: each full-screen view flies from its own card.
 */
export function examplePicture(row: PromptsExemplesRow, index: number): { url: string; tag: string } {
  const img = valueOrDefault(row.img, '');
  if (img !== '') return { url: img, tag: img };
  return { url: settings.placeholderPictureUrl, tag: `${settings.placeholderPictureUrl}${index}` };
}

export async function copyPrompt(row: PromptsExemplesRow): Promise<void> {
  await lightImpact();
  await copyWithNotice(row.prompt ?? '', 'Text copied to clipboard !');
}

export async function sharePrompt(row: PromptsExemplesRow, anchor: ShareAnchor | undefined): Promise<void> {
  await lightImpact();
  try {
    await shareText(row.prompt ?? '', anchor);
  } catch (error) {
    console.error('The prompt could not be shared', error);
  }
}
