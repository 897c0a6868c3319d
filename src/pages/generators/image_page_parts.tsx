// The parts the two image pages draw alike: the prompt field, and the generation button with the note under
// it. They differ only in the field's height and hint and in the button's text, icon and note keys.
import type { ReactNode } from 'react';
import { textStyleToCss, TextStyleHelper, useCorvaneTheme } from '../../corvane/corvane_theme';
import { CvnButtonWidget } from '../../corvane/corvane_widgets';
import { CvnIcon, type IconName } from '../../corvane/icons';
import { useCvnLocalizations } from '../../corvane/internationalization';
import type { CorvaneFrame } from '../../corvane/page_frame';
import { CvnPromptField } from '../../corvane/prompt_field';
import {
  imageGenerationAction,
  type ImageGenerationPage,
  type ImageGenerationVariant,
} from './image_generation_action';
import type { ImagePageModel } from './image_page_model';

const GREY = '#95A1AC';
const NOTE_COLOR = '#E0E0E0';

/** The prompt field of an image page: `maxLines` high at most, with the hint of key `hintKey`. */
export function ImagePromptField({
  page,
  maxLines,
  hintKey,
}: {
  page: CorvaneFrame<ImagePageModel>;
  maxLines: number;
  hintKey: string;
}): ReactNode {
  const theme = useCorvaneTheme();
  const texts = useCvnLocalizations();
  const { model } = page;
  if (model.inputContentController === undefined) return null;
  return (
    <CvnPromptField
      page={page}
      controller={model.inputContentController}
      focusNode={model.inputContentFocus}
      debounceTag="_model.inputContentController"
      maxLines={maxLines}
      placeholder={texts.getText(hintKey)}
      textStyle={{ fontFamily: '"Lexend Deca", sans-serif', fontSize: 10, color: GREY }}
      hintColor={GREY}
      border={{ color: theme.primary, focusedColor: GREY, width: 2, radius: 8 }}
      style={{ width: '95vw', maxWidth: '100%', margin: '0 auto' }}
    />
  );
}

const BUTTONS: Readonly<
  Record<ImageGenerationVariant, { textKey: string; icon: IconName; noteKey: string }>
> = {
  generate: { textKey: '1n4q3syb', icon: 'auto_fix_high', noteKey: '6ch63c93' },
  variation: { textKey: 'cpl44jrs', icon: 'shuffle_sharp', noteKey: 'dcnb0ju0' },
};

/** "Generate Now" or "Greate a variation", running that variant of the generation, and the note below. */
export function GenerationButton({
  generation,
  variant,
}: {
  generation: ImageGenerationPage;
  variant: ImageGenerationVariant;
}): ReactNode {
  const theme = useCorvaneTheme();
  const texts = useCvnLocalizations();
  const { textKey, icon, noteKey } = BUTTONS[variant];
  const note = TextStyleHelper.override(theme.bodyMedium, {
    fontFamily: 'Urbanist',
    useFontCatalogue: true,
    fontSize: 10,
    color: NOTE_COLOR,
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CvnButtonWidget
        text={texts.getText(textKey)}
        icon={<CvnIcon name={icon} size={15} />}
        onPressed={() => imageGenerationAction(generation, variant)}
        options={{
          width: '80vw',
          height: 50,
          padding: 0,
          iconPadding: '0 8px 0 0',
          color: theme.primary,
          textStyle: TextStyleHelper.override(theme.titleSmall, {
            fontFamily: 'Lexend Deca',
            useFontCatalogue: true,
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 400,
          }),
          elevation: 2,
        }}
      />
      <p style={{ ...textStyleToCss(note), textAlign: 'center', margin: 0, padding: '10px 40px' }}>
        {texts.getText(noteKey)}
      </p>
    </div>
  );
}
