import { HistoryModel } from '../history_page';

export class PromptsModel extends HistoryModel {
  /** The "Prompt" of the entry whose copy icon was tapped last. */
  copiedPrompt: string | undefined;
}
