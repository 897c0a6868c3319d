import { ImagePageModel } from '../image_page_model';

/** One visit of the image generator: everything it holds is shared with the generated image page. */
export class ImageGeneratorModel extends ImagePageModel {}
