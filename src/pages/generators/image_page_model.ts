// What the models of the two image pages share: the prompt field, the pickers' choice, the generation's
// results and the My Prompts cache and search. Each page's model adds what is its own.
import { CvnAppState } from '../../app_state';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { CommunityPromptsRow } from '../../backend/supabase/database/database';
import { CorvaneModel } from '../../corvane/corvane_model';
import { FocusNode } from '../../corvane/focus_node';
import type { FormFieldController } from '../../corvane/form_field_controller';
import { FutureRequestManager } from '../../corvane/request_manager';
import { TextEditingController } from '../../corvane/text_controller';
import type { ImageGenerationModel } from './image_generation_action';
import type { SizeChipsModel } from './image_pickers/size_chips';

export abstract class ImagePageModel extends CorvaneModel implements SizeChipsModel, ImageGenerationModel {
  readonly styleTileSize = 120;
  sizeLabel = 'Square';
  readonly backgroundFocus = new FocusNode();
  searchFieldFocus: FocusNode | undefined;
  searchFieldController: TextEditingController | undefined;
  inputContentFocus: FocusNode | undefined;
  inputContentController: TextEditingController | undefined;
  choiceChipsValueController: FormFieldController<string[] | null> | undefined;
  generationResponse: ApiCallResponse | undefined;
  generatedImageUrl: string | undefined;
  readonly promptsCache = new FutureRequestManager<CommunityPromptsRow[]>(10);

  /** The prompt field takes the handed-over `prompt` here only, once per visit. */
  protected initState(): void {
    this.searchFieldController ??= new TextEditingController();
    this.searchFieldFocus ??= new FocusNode();
    this.inputContentController ??= new TextEditingController(CvnAppState.instance.prompt);
    this.inputContentFocus ??= new FocusNode();
  }

  get choiceChipsValue(): string | undefined {
    return this.choiceChipsValueController?.value?.[0];
  }
  set choiceChipsValue(value: string | undefined) {
    this.choiceChipsValueController?.setValue(value === undefined ? [] : [value]);
  }

  /** The user's prompts through the cache: the future held for `cacheKey`, or a new one of `requestFn`. */
  prompts(
    requestFn: () => Promise<CommunityPromptsRow[]>,
    cacheKey?: string,
  ): Promise<CommunityPromptsRow[]> {
    return this.promptsCache.performRequest(cacheKey, requestFn);
  }

  clearPromptsCache(): void {
    this.promptsCache.clear();
  }

  /** The chip controller is left alone: the chips may still hold it. */
  dispose(): void {
    this.backgroundFocus.dispose();
    this.searchFieldFocus?.dispose();
    this.searchFieldController?.dispose();
    this.inputContentFocus?.dispose();
    this.inputContentController?.dispose();
    this.clearPromptsCache();
  }
}
