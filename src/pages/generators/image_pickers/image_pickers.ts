// The two pickers of the image pages: the size of the next image and its style preset. Both choices live
// in the persisted app state, where the generation action reads them.
import { CvnAppState } from '../../../app_state';
import type { IconName } from '../../../corvane/icons';

/** The three sizes the image service is asked for, as "<width>x<height>". */
export type ImageSize = '1024x1024' | '1344x768' | '768x1344';

const DIMENSIONS: Readonly<Record<ImageSize, { width: number; height: number }>> = {
  '1024x1024': { width: 1024, height: 1024 },
  '1344x768': { width: 1344, height: 768 },
  '768x1344': { width: 768, height: 1344 },
};

function isImageSize(size: string): size is ImageSize {
  return Object.hasOwn(DIMENSIONS, size);
}

/** Any size the app did not store itself ("" before the first choice) is asked for as a square. */
function currentDimensions(): { width: number; height: number } {
  const size = CvnAppState.instance.size;
  return isImageSize(size) ? DIMENSIONS[size] : DIMENSIONS['1024x1024'];
}

export function imageWidthForSize(): number {
  return currentDimensions().width;
}

export function imageHeightForSize(): number {
  return currentDimensions().height;
}

/** Stores the size for the next generation; nothing rebuilds. */
export function selectImageSize(size: ImageSize): void {
  CvnAppState.instance.size = size;
}

/** Stores the style preset for the next generation; nothing rebuilds. */
export function selectStylePreset(presetId: string): void {
  CvnAppState.instance.style = presetId;
}

/** Which page a picker stands on: each has its own translation keys for the same labels. */
export type ImagePage = 'imageGenerator' | 'generatedImage';

export interface SizeChip {
  readonly size: ImageSize;
  readonly icon: IconName;
  readonly labelKey: Readonly<Record<ImagePage, string>>;
}

export const SIZE_CHIPS: readonly SizeChip[] = [
  {
    size: '1024x1024',
    icon: 'crop_square',
    labelKey: { imageGenerator: '61cmuyjc', generatedImage: 'tnncg1b0' },
  },
  {
    size: '1344x768',
    icon: 'rectangle_outlined',
    labelKey: { imageGenerator: '3d7iwtt9', generatedImage: '4dzr3pcy' },
  },
  {
    size: '768x1344',
    icon: 'crop_portrait_sharp',
    labelKey: { imageGenerator: '6xbwzk7s', generatedImage: 'm6hqphik' },
  },
];

/** The preset choice of the chips at the start of a visit. */
export const SQUARE_SIZE: ImageSize = '1024x1024';

// The chips report their labels, so a choice is known by its label in any of the five languages.
const SIZE_BY_LABEL: ReadonlyMap<string, ImageSize> = new Map([
  ...['Square', 'Carré', 'Cuadrado', 'Quadrado', 'Quadrat'].map((label) => [label, '1024x1024'] as const),
  ['Horizontal', '1344x768'],
  ...['Vertical', 'Verticale', 'Vertikal'].map((label) => [label, '768x1344'] as const),
]);

/** The size a chip label stands for; none for any other text. */
export function sizeForChipLabel(label: string | null | undefined): ImageSize | undefined {
  return label === null || label === undefined ? undefined : SIZE_BY_LABEL.get(label);
}

export interface StylePreset {
  /** Sent unchanged as the image call's "stylePreset"; also names the tile's picture. */
  readonly id: string;
  readonly labelKey: Readonly<Record<ImagePage, string>>;
}

const preset = (id: string, imageGenerator: string, generatedImage: string): StylePreset => ({
  id,
  labelKey: { imageGenerator, generatedImage },
});

/** The fifteen style tiles, in the order they are shown. */
export const STYLE_PRESETS: readonly StylePreset[] = [
  preset('enhance', 'wjbh283f', 'b674o59c'),
  preset('anime', 'h13i4hbm', '2mqj87jz'),
  preset('photographic', 'au4kky65', 'sne9jsy9'),
  preset('digital-art', '8kbsbsuh', '8vw285tr'),
  preset('comic-book', 'nhyuqi51', 'sh42rb1m'),
  preset('fantasy-art', 'povnkrgy', 'jjoecuyj'),
  preset('analog-film', 'd6mwc733', '677kuhom'),
  preset('neon-punk', 'i4iwld73', 'aou44hqm'),
  preset('isometric', 'rm75w3ax', 'qyu60x0a'),
  preset('low-poly', 'yzkd7zcd', 'sk94d3gb'),
  preset('origami', 'qf31kxz0', 'oumv0a9m'),
  preset('line-art', 'y89zeipv', 'fze9nyxk'),
  preset('cinematic', 'z22gc4xl', 'q6u0ayrn'),
  preset('3d-model', '5pil0y4e', 'jq42yupi'),
  preset('pixel-art', 'ck3zeeie', 'kcnlc8bx'),
];
