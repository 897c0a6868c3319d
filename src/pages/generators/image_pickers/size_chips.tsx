import { useEffect, useRef, type ReactNode } from 'react';
import { CorvaneChoiceChips, type ChipData, type ChipStyle } from '../../../corvane/corvane_choice_chips';
import type { SafeSetState } from '../../../corvane/corvane_model';
import { TextStyleHelper, useCorvaneTheme } from '../../../corvane/corvane_theme';
import { FormFieldController } from '../../../corvane/form_field_controller';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { useTopPage } from '../../../corvane/nav/nav';
import { SQUARE_SIZE, SIZE_CHIPS, selectImageSize, sizeForChipLabel, type ImagePage } from './image_pickers';

/** The part of a page model the size chips keep their choice in, for one visit of the page. */
export interface SizeChipsModel {
  /** The label of the chip chosen last ("Square" until the chips first report). */
  sizeLabel: string;
  /** The selected sizes; made at the page's first build, never disposed. */
  choiceChipsValueController: FormFieldController<string[] | null> | undefined;
  /** The first selected size; setting it does nothing while the controller is absent. */
  choiceChipsValue: string | undefined;
}

/** Models whose chips have been built once: the first build of a visit has a preset but no choice yet. */
const builtModels = new WeakSet<SizeChipsModel>();

/** Stores the size of the chip the page shows, so what is sent is what the user sees. */
export function storeShownSize(model: SizeChipsModel): void {
  const size = sizeForChipLabel(model.sizeLabel);
  if (size !== undefined) selectImageSize(size);
}

/**
 * Another page may store a size of its own (the generated image page stores a square after its first
 * frame): whenever this page is shown again, it stores the size of the chip it shows.
 */
export function useShownSizeOnReturn(model: SizeChipsModel): void {
  const { onTop } = useTopPage();
  const wasOnTop = useRef(onTop);
  useEffect(() => {
    if (onTop && !wasOnTop.current) storeShownSize(model);
    wasOnTop.current = onTop;
  }, [onTop, model]);
}

/**
 * The three size chips. Every visit starts on the square chip and reports it once after the first frame,
 * so the stored size is then "1024x1024" whatever it was before; each tap stores the size tapped.
 */
export function SizeChips({
  model,
  page,
  safeSetState,
}: {
  model: SizeChipsModel;
  page: ImagePage;
  safeSetState: SafeSetState;
}): ReactNode {
  const texts = useCvnLocalizations();
  const theme = useCorvaneTheme();
  // False at the first build of every visit, also when that build is rendered twice (development mode).
  const initialized = model.choiceChipsValue !== undefined && builtModels.has(model);
  // The chips hold sizes, not labels, so a change of language while the page is covered keeps the choice.
  // The preset is the square chip (its translated key reads as the square label in every language).
  model.choiceChipsValueController ??= new FormFieldController<string[] | null>([SQUARE_SIZE]);
  useEffect(() => {
    builtModels.add(model);
  }, [model]);

  const options: ChipData[] = SIZE_CHIPS.map((chip) => ({
    label: texts.getText(chip.labelKey[page]),
    value: chip.size,
    iconData: chip.icon,
  }));
  const labelOf = (size: string | undefined): string =>
    options.find((option) => option.value === size)?.label ?? '';
  const label = TextStyleHelper.override(theme.bodyMedium, {
    fontFamily: theme.bodyMediumFamily,
    useFontCatalogue: true,
    color: theme.primaryText,
  });
  const look = { backgroundColor: 'transparent', labelPadding: '0 8px 0 6px', borderRadius: 5 };
  const selected: ChipStyle = {
    ...look,
    textStyle: label,
    iconColor: theme.primary,
    iconSize: 25,
    elevation: 4,
    borderColor: theme.primary,
  };
  const unselected: ChipStyle = {
    ...look,
    textStyle: { ...label, color: theme.secondaryText, fontSize: 12 },
    iconColor: theme.secondaryText,
    iconSize: 20,
    elevation: 0,
    borderColor: theme.secondaryText,
  };

  const onChanged = (sizes: string[]): void => {
    safeSetState(() => {
      model.choiceChipsValue = sizes[0];
    });
    safeSetState(() => {
      model.sizeLabel = labelOf(model.choiceChipsValue);
    });
    safeSetState(() => storeShownSize(model));
  };

  return (
    <CorvaneChoiceChips
      options={options}
      onChanged={onChanged}
      controller={model.choiceChipsValueController}
      selectedChipStyle={selected}
      unselectedChipStyle={unselected}
      initialized={initialized}
    />
  );
}
