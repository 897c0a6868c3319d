// The search field of the lists that filter their loaded rows on the device (the histories and the My
// Prompts drawer): a label that floats above the border once the field has the focus or text, a search
// icon at the end, and the text kept in the page model's controller. Each change restarts a 2 s debounce
// under "_model.searchFieldController", after which the page rebuilds and filters with the text of then.
// The field does not re-render while the user types.
import { type CSSProperties, type ReactNode, useId } from 'react';
import { textStyleToCss, type TextStyle, useCorvaneTheme } from './corvane_theme';
import { SEARCH_FIELD_DEBOUNCE_MS } from './debounce';
import type { FocusNode } from './focus_node';
import { CvnIcon } from './icons';
import type { TextEditingController } from './text_controller';

const SEARCH_DEBOUNCE_TAG = '_model.searchFieldController';
const SEARCH_CLASS = 'cvn-search-field';
const SEARCH_CSS = `.${SEARCH_CLASS} label{position:absolute;left:12px;top:50%;transform:translateY(-50%);
transition:top .15s,font-size .15s;pointer-events:none;padding:0 4px}
.${SEARCH_CLASS}:focus-within label,.${SEARCH_CLASS} input:not(:placeholder-shown)+label{top:0;font-size:11px}`;

export interface CvnSearchFieldProps {
  page: { debounce(tag: string, ms: number): void };
  controller: TextEditingController | undefined;
  focusNode: FocusNode | undefined;
  label: string;
  width: CSSProperties['width'];
  labelStyle: TextStyle;
  textStyle: TextStyle;
  /** The colour behind the field, on which the floating label sits over the border. */
  background: string;
  icon: { size: number; color: string };
}

export function CvnSearchField({
  page,
  controller,
  focusNode,
  label,
  width,
  labelStyle,
  textStyle,
  background,
  icon,
}: CvnSearchFieldProps): ReactNode {
  const theme = useCorvaneTheme();
  // Covered pages stay in the document, so each field needs an id of its own for its label.
  const id = useId();
  return (
    <div
      className={SEARCH_CLASS}
      style={{
        position: 'relative',
        width,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${theme.lineColor}`,
        borderRadius: 8,
      }}
    >
      <style href={SEARCH_CLASS} precedence="default">
        {SEARCH_CSS}
      </style>
      <input
        id={id}
        ref={(element) => focusNode?.ref(element)}
        type="text"
        placeholder=" "
        defaultValue={controller?.text}
        onChange={(event) => {
          controller?.setText(event.currentTarget.value);
          page.debounce(SEARCH_DEBOUNCE_TAG, SEARCH_FIELD_DEBOUNCE_MS);
        }}
        style={{
          ...textStyleToCss(textStyle),
          flex: '1 1 auto',
          minWidth: 0,
          padding: '16px 12px',
          border: 'none',
          outline: 'none',
          background: 'transparent',
        }}
      />
      <label htmlFor={id} style={{ ...textStyleToCss(labelStyle), background }}>
        {label}
      </label>
      <CvnIcon name="search_sharp" size={icon.size} color={icon.color} style={{ marginRight: 12 }} />
    </div>
  );
}
