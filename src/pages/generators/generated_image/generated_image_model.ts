import { ImagePageModel } from '../image_page_model';

export class GeneratedImageModel extends ImagePageModel {
  /** The text the last download returned. */
  downloadMessage: string | undefined;
}
