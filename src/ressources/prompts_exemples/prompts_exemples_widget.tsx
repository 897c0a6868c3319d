// Example prompts with the pictures made from them: open a picture full screen, copy or share a prompt.
import { type ReactNode, useRef } from 'react';
import type { PromptsExemplesRow } from '../../backend/supabase/database/tables/prompts_exemples';
import { CorvaneIconButton } from '../../corvane/corvane_icon_button';
import { textStyleToCss, TextStyleHelper, useCorvaneTheme } from '../../corvane/corvane_theme';
import { getWidgetBoundingBox } from '../../corvane/corvane_util';
import { Hero } from '../../corvane/hero';
import { CvnIcon } from '../../corvane/icons';
import { useCvnLocalizations } from '../../corvane/internationalization';
import { useExpandedImageViewOpener } from '../../corvane/open_expanded_image_view';
import { useCorvanePage } from '../../corvane/page_frame';
import { ResourceList, RowDivider } from '../resource_list';
import {
  copyPrompt,
  examplePicture,
  PromptsExemplesModel,
  queryPromptsExemples,
  sharePrompt,
} from './prompts_exemples_model';
import { useControlNames } from '../../corvane/control_names';

/**
 * Shared by the heading, its icon and both buttons. It is fixed here rather than read from the
 * theme, so a theme change leaves that row as it is.
 */
const GREY = '#95A1AC';

function PromptExample({ row, index }: { row: PromptsExemplesRow; index: number }): ReactNode {
  const t = useCvnLocalizations();
  const controlName = useControlNames();
  const theme = useCorvaneTheme();
  const openExpandedImageView = useExpandedImageViewOpener();
  const shareButton = useRef<HTMLSpanElement>(null);
  const picture = examplePicture(row, index);
  return (
    <div data-testid="prompt-example" style={{ margin: '0 16px', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          marginTop: 16,
          height: 230,
          boxSizing: 'border-box',
          padding: 2,
          borderRadius: 12,
          boxShadow: '0 5px 12px #00000033',
        }}
      >
        <button
          type="button"
          aria-label={controlName('openImage')}
          onClick={() => openExpandedImageView(picture.url, picture.tag)}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            padding: 0,
            border: 'none',
            background: 'none',
          }}
        >
          <Hero tag={picture.tag} style={{ width: '100%', height: '100%' }}>
            <img
              src={picture.url}
              alt=""
              style={{
                display: 'block',
                width: '100%',
                height: '100%',
                objectFit: 'cover',
                borderRadius: 10,
              }}
            />
          </Hero>
        </button>
      </div>
      <div
        style={{
          margin: '10px 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 10, paddingLeft: 10 }}>
          <CvnIcon name="mark_chat_read" size={24} color={GREY} />
          <span
            style={textStyleToCss(
              TextStyleHelper.override(theme.headlineSmall, {
                fontFamily: 'Urbanist',
                useFontCatalogue: true,
                color: GREY,
              }),
            )}
          >
            {t.getText('34hip9sp')}
          </span>
        </span>
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <CorvaneIconButton
            label={controlName('copy')}
            icon={{ name: 'content_copy', size: 25, color: GREY }}
            borderRadius={30}
            buttonSize={40}
            onPressed={() => copyPrompt(row)}
          />
          <span ref={shareButton} style={{ display: 'flex', marginRight: 15 }}>
            <CorvaneIconButton
              label={controlName('share')}
              icon={{ name: 'share_sharp', size: 25, color: GREY }}
              borderRadius={30}
              buttonSize={40}
              onPressed={() => sharePrompt(row, getWidgetBoundingBox(shareButton.current))}
            />
          </span>
        </span>
      </div>
      <div
        style={{
          ...textStyleToCss(theme.labelMedium),
          marginTop: 8,
          marginBottom: 20,
          height: 60,
          overflow: 'hidden',
          whiteSpace: 'pre-wrap',
        }}
      >
        {row.prompt ?? ''}
      </div>
      <RowDivider />
    </div>
  );
}

export function PromptsExemplesWidget(): ReactNode {
  const page = useCorvanePage(PromptsExemplesModel, { screenName: 'PromptsExemples' });
  return (
    <ResourceList
      page={page}
      rowHeight={350}
      query={queryPromptsExemples}
      renderRow={(row, index) => <PromptExample row={row} index={index} />}
    />
  );
}
