import { HistoryModel } from '../history_page';

export class ImagesModel extends HistoryModel {
  /** The text the last download returned, shown in its notice. */
  downloadMessage: string | undefined;
}
