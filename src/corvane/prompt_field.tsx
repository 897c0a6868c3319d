// The prompt field of the generator pages: a multi-line field on a text controller of the page model,
// whose clear icon follows the page's debounced rebuild. A page:
//
//   <CvnPromptField page={page} controller={model.inputContentController} focusNode={model.inputContentFocus}
//     debounceTag="_model.inputContentController" maxLines={10} placeholder={texts.getText('0r342511')}
//     textStyle={{ fontFamily: 'Lexend Deca', fontSize: 10, color: '#95A1AC' }} hintColor="#95A1AC"
//     border={{ color: theme.primary, focusedColor: '#95A1AC', width: 2, radius: 8 }} />
//
// Each change restarts a 1 s debounce under the tag; when it fires the page rebuilds. The field itself does
// not re-render while the user types, so the clear icon shows or hides only at a rebuild of the page, as
// the text stood then. A tap on the icon empties the field and rebuilds the page. Text set on the controller
// by code shows in the field and starts no debounce.
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef } from 'react';
import type { SafeSetState } from './corvane_model';
import { PROMPT_FIELD_DEBOUNCE_MS } from './debounce';
import type { FocusNode } from './focus_node';
import { CvnIcon } from './icons';
import type { TextEditingController } from './text_controller';
import { useControlNames } from './control_names';

export interface PromptFieldBorder {
  color: string;
  /** The border's colour while the field has the focus. */
  focusedColor: string;
  width: number;
  radius: number;
}

export interface CvnPromptFieldProps {
  page: { debounce(tag: string, ms: number): void; readonly safeSetState: SafeSetState };
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** The debounce tag, e.g. "_model.inputContentController". */
  debounceTag: string;
  placeholder?: string;
  minLines?: number;
  maxLines: number;
  textStyle?: CSSProperties;
  hintColor?: string;
  /** Absent for a field without borders. */
  border?: PromptFieldBorder;
  clearIconSize?: number;
  clearIconColor?: string;
  style?: CSSProperties;
}

const FIELD_CLASS = 'cvn-prompt-field';
// The focused border and the hint colour come from custom properties of each field.
const FIELD_CSS = `.${FIELD_CLASS}:focus-within{border-color:var(--cvn-focused-border)!important}
.${FIELD_CLASS} textarea::placeholder{color:var(--cvn-hint);opacity:1}`;

const DEFAULT_LINE_HEIGHT = 1.5;

/** Grows the field with its text, up to `maxLines`; beyond that it scrolls. */
function fitHeight(field: HTMLTextAreaElement, minLines: number, maxLines: number): void {
  const style = getComputedStyle(field);
  const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * DEFAULT_LINE_HEIGHT;
  field.style.height = 'auto';
  const lines = Math.min(maxLines, Math.max(minLines, Math.ceil(field.scrollHeight / line)));
  field.style.height = `${lines * line}px`;
}

export function CvnPromptField({
  page,
  controller,
  focusNode,
  debounceTag,
  placeholder,
  minLines = 1,
  maxLines,
  textStyle,
  hintColor = '#95A1AC',
  border,
  clearIconSize = 22,
  clearIconColor = '#95A1AC',
  style,
}: CvnPromptFieldProps): ReactNode {
  const controlName = useControlNames();
  const field = useRef<HTMLTextAreaElement | null>(null);
  const attach = useCallback(
    (element: HTMLTextAreaElement | null) => {
      field.current = element;
      focusNode?.ref(element);
    },
    [focusNode],
  );

  // Text set by code reaches the field without a render of it.
  useEffect(() => {
    const sync = (): void => {
      const element = field.current;
      if (element === null || element.value === controller.text) return;
      element.value = controller.text;
      fitHeight(element, minLines, maxLines);
    };
    sync();
    return controller.subscribe(sync);
  }, [controller, minLines, maxLines]);

  // A field that opens with text fits at once, and again whenever its width changes (a page that was laid
  // out hidden, a turned screen). The fit changes only the height, so it waits for the next frame rather
  // than resizing the observed box inside the observer's own callback.
  useEffect(() => {
    const element = field.current;
    if (element === null) return;
    fitHeight(element, minLines, maxLines);
    if (typeof ResizeObserver === 'undefined') return;
    let width = element.clientWidth;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => fitHeight(element, minLines, maxLines));
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [minLines, maxLines]);

  const clear = (): void => {
    controller.clear();
    page.safeSetState();
  };

  return (
    <div
      className={FIELD_CLASS}
      style={
        {
          display: 'flex',
          alignItems: 'flex-start',
          boxSizing: 'border-box',
          border: border === undefined ? 'none' : `${border.width}px solid ${border.color}`,
          borderRadius: border?.radius,
          padding: '12px 8px 12px 16px',
          '--cvn-focused-border': border?.focusedColor ?? 'transparent',
          '--cvn-hint': hintColor,
          ...style,
        } as CSSProperties
      }
    >
      <style href={FIELD_CLASS} precedence="default">
        {FIELD_CSS}
      </style>
      <textarea
        ref={attach}
        defaultValue={controller.text}
        placeholder={placeholder}
        rows={minLines}
        onChange={(event) => {
          controller.setText(event.currentTarget.value);
          fitHeight(event.currentTarget, minLines, maxLines);
          page.debounce(debounceTag, PROMPT_FIELD_DEBOUNCE_MS);
        }}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          padding: 0,
          margin: 0,
          overflowY: 'auto',
          lineHeight: DEFAULT_LINE_HEIGHT,
          ...textStyle,
        }}
      />
      {controller.text !== '' && (
        <button
          type="button"
          aria-label={controlName('clear')}
          onClick={clear}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            marginLeft: 8,
            cursor: 'pointer',
            lineHeight: 0,
          }}
        >
          <CvnIcon name="clear" size={clearIconSize} color={clearIconColor} />
        </button>
      )}
    </div>
  );
}
