import { IonRippleEffect, IonSpinner } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { textStyleToCss, useCorvaneTheme, type Color, type TextStyle } from './corvane_theme';
import { useCvnLocalizations } from './internationalization';

const LOAD_RETRY_TEXT = 'w8kd3nqe';

export type Insets = CSSProperties['padding'];
export type CornerRadii = CSSProperties['borderRadius'];

export interface BorderSide {
  width: number;
  color: Color;
}

/** The look of a `CvnButtonWidget`. */
export interface CvnButtonOptions {
  /** The label's style; its colour is also the button's foreground and the spinner's colour. */
  textStyle: TextStyle;
  elevation?: number;
  height?: number;
  width?: number | string;
  padding: Insets;
  color: Color;
  iconPadding: Insets;
  /** 8 on every corner when absent. */
  borderRadius?: CornerRadii;
  borderSide?: BorderSide;
}

export type AsyncAction = () => Promise<void> | void;

/**
 * Runs `action` on tap and reports busy while it runs. Taps while busy are dropped, also two taps in the
 * same event-loop turn (the ref is set before React re-renders). A failure clears busy and then rejects
 * `run` with the same error.
 */
export function useBusyAction(action: AsyncAction): { busy: boolean; run: () => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [action]);
  return { busy, run };
}

/** Material elevation as a shadow. */
export function elevationShadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  return `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.3)`;
}

const DEFAULT_MIN_FONT_SIZE = 12;
const DEFAULT_FONT_SIZE = 14;
/** The line height of auto-sized text without one of its own, as a multiple of the font size. */
const DEFAULT_LINE_HEIGHT = 1.2;
const DEFAULT_BUTTON_ELEVATION = 2;

interface Fitting {
  baseSize: number;
  minFontSize: number;
  overflows: (element: HTMLElement) => boolean;
  /** The box width the current size was chosen for; none until the first fit. */
  fittedWidth?: number;
}

const fittings = new WeakMap<HTMLElement, Fitting>();

/**
 * Gives each text the largest whole font size from its base size down to its smallest that fits, all texts
 * at once: every step writes the sizes of all texts still searching and then reads them all, so a step costs
 * one layout however many texts there are, and a binary search needs a handful of steps. A text that fits at
 * its base size costs one read.
 */
function fitTexts(elements: HTMLElement[]): void {
  const searches = elements.flatMap((element) => {
    const fitting = fittings.get(element);
    return fitting === undefined
      ? []
      : [{ element, fitting, width: element.clientWidth, lo: fitting.minFontSize, hi: fitting.baseSize }];
  });
  for (const { element, fitting, width } of searches) {
    fitting.fittedWidth = width;
    const base = `${fitting.baseSize}px`;
    if (element.style.fontSize !== base) element.style.fontSize = base;
  }
  // Base sizes first: they are what most texts keep.
  const shrinking = searches.filter(
    ({ element, fitting }) => fitting.baseSize > fitting.minFontSize && fitting.overflows(element),
  );
  for (const search of shrinking) search.hi -= 1;
  let searching = shrinking.filter((search) => search.lo < search.hi);
  while (searching.length > 0) {
    const sizes = searching.map((search) => {
      const size = Math.ceil((search.lo + search.hi) / 2);
      search.element.style.fontSize = `${size}px`;
      return size;
    });
    searching.forEach((search, index) => {
      const size = sizes[index] as number;
      if (search.fitting.overflows(search.element)) search.hi = size - 1;
      else search.lo = size;
    });
    searching = searching.filter((search) => search.lo < search.hi);
  }
  for (const { element, lo } of shrinking) element.style.fontSize = `${lo}px`;
}

let widthObserver: ResizeObserver | undefined;

/**
 * Fits texts when they are first laid out and whenever their box's width changes. The observer reports
 * after the browser's own layout and before paint, so the first reads cost nothing and no text shows at a
 * size it does not keep.
 */
function observeWidth(element: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  widthObserver ??= new ResizeObserver((entries) => {
    fitTexts(
      entries
        .map((entry) => entry.target as HTMLElement)
        .filter((target) => fittings.get(target)?.fittedWidth !== target.clientWidth),
    );
  });
  const observer = widthObserver;
  observer.observe(element);
  return () => observer.unobserve(element);
}

/**
 * Text that shrinks in steps of 1, down to `minFontSize`, until it fits its box's width in `maxLines`
 * lines. What still does not fit is cut off; one line may end with an ellipsis instead.
 */
export function AutoSizeText({
  text,
  style,
  maxLines,
  minFontSize = DEFAULT_MIN_FONT_SIZE,
  ellipsis = false,
  css,
}: {
  text: string;
  style: TextStyle;
  maxLines: number;
  minFontSize?: number;
  ellipsis?: boolean;
  /** Layout of the text's own box, over the style's. */
  css?: CSSProperties;
}): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const baseSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const oneLine = maxLines === 1 && ellipsis;
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const overflows = oneLine
      ? (box: HTMLElement) => box.scrollWidth > box.clientWidth
      : (box: HTMLElement) => box.scrollHeight > box.clientHeight + 1;
    const known = fittings.get(element);
    fittings.set(element, { baseSize, minFontSize, overflows });
    // A change of text or size on a text already laid out: its width stays, so the observer stays silent.
    if (known !== undefined) fitTexts([element]);
    return undefined;
  }, [text, baseSize, minFontSize, oneLine, maxLines]);
  useLayoutEffect(() => {
    const element = ref.current;
    return element === null ? undefined : observeWidth(element);
  }, []);
  // Drawn at its base size; the fitting above writes a smaller one straight to the element.
  const textCss = { ...textStyleToCss(style), fontSize: `${baseSize}px` };
  const lineHeight = style.lineHeight ?? DEFAULT_LINE_HEIGHT;
  const lines: CSSProperties = oneLine
    ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
    : {
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        lineHeight,
        maxHeight: `${maxLines * lineHeight}em`,
      };
  return (
    <span
      ref={ref}
      style={{ ...textCss, display: 'block', minWidth: 0, overflow: 'hidden', ...lines, ...css }}
    >
      {text}
    </span>
  );
}

/**
 * The frame both buttons share: a button with the pressed ripple that runs `run` on tap. A failure of the
 * action is not caught here: it goes on, as from any other handler, and the button shows nothing of it.
 */
export function ButtonFrame({
  busy,
  run,
  label,
  style,
  children,
}: {
  busy: boolean;
  run: () => Promise<void>;
  label?: string;
  style: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className="ion-activatable"
      aria-label={label}
      aria-busy={busy}
      onClick={() => void run()}
      style={{
        position: 'relative',
        overflow: 'hidden',
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}

/** The busy spinner of both buttons; without a size it takes the spinner's own. */
export function BusySpinner({
  size,
  color,
  style,
}: {
  size?: number;
  color: Color;
  style?: CSSProperties;
}): ReactNode {
  return (
    <IonSpinner name="circular" aria-label="busy" style={{ width: size, height: size, color, ...style }} />
  );
}

/**
 * The ring a page or list shows until its first answer: 50 by 50 in the theme's `primary`, centred. Once that
 * first load has failed (it is tried again by itself), `failed` adds a line under the ring that says so.
 */
export function CvnProgressRing({ failed = false }: { failed?: boolean }): ReactNode {
  const { primary } = useCorvaneTheme();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <div role="progressbar" aria-label="loading" style={{ display: 'flex' }}>
        <IonSpinner name="circular" style={{ width: 50, height: 50, color: primary }} />
      </div>
      {failed && <LoadRetryNote />}
    </div>
  );
}

/** The ring over a whole page, in the page's `background` (the theme's by default). */
export function CvnPageProgressRing({
  failed,
  background,
}: {
  failed: boolean;
  background?: string;
}): ReactNode {
  const theme = useCorvaneTheme();
  return (
    <div style={{ position: 'absolute', inset: 0, background: background ?? theme.primaryBackground }}>
      <CvnProgressRing failed={failed} />
    </div>
  );
}

/** Says that a first load failed and is being tried again, in the user's language. */
function LoadRetryNote(): ReactNode {
  const theme = useCorvaneTheme();
  const texts = useCvnLocalizations();
  return (
    <p
      role="status"
      style={{
        ...textStyleToCss(theme.bodyMedium),
        color: theme.secondaryText,
        textAlign: 'center',
        maxWidth: 280,
        margin: '16px auto 0',
      }}
    >
      {texts.getText(LOAD_RETRY_TEXT)}
    </p>
  );
}

/** The text button: while its action runs it shows a spinner in place of the label and ignores taps. */
export function CvnButtonWidget({
  text,
  icon,
  onPressed,
  options,
}: {
  text: string;
  icon?: ReactNode;
  onPressed: AsyncAction;
  options: CvnButtonOptions;
}): ReactNode {
  const { busy, run } = useBusyAction(onPressed);
  const { textStyle, borderSide } = options;
  const foreground = textStyle.color ?? '#FFFFFF';
  return (
    <ButtonFrame
      busy={busy}
      run={run}
      style={{
        maxWidth: '100%',
        width: options.width,
        height: options.height,
        padding: options.padding,
        background: options.color,
        color: foreground,
        borderRadius: options.borderRadius ?? 8,
        border: borderSide === undefined ? 'none' : `${borderSide.width}px solid ${borderSide.color}`,
        boxShadow: elevationShadow(options.elevation ?? DEFAULT_BUTTON_ELEVATION),
      }}
    >
      {icon !== undefined && !busy && (
        <span style={{ display: 'inline-flex', padding: options.iconPadding }}>{icon}</span>
      )}
      {busy ? (
        <span
          style={{
            display: 'inline-grid',
            placeItems: 'center',
            width: options.width === undefined ? undefined : '100%',
          }}
        >
          {/* Keeps the label's width, so the button does not change size while busy. */}
          <span
            aria-hidden="true"
            style={{
              ...textStyleToCss(textStyle),
              gridArea: '1 / 1',
              visibility: 'hidden',
              whiteSpace: 'nowrap',
            }}
          >
            {options.width === undefined ? text : ''}
          </span>
          <BusySpinner size={23} color={foreground} style={{ gridArea: '1 / 1' }} />
        </span>
      ) : (
        <AutoSizeText text={text} style={textStyle} maxLines={1} ellipsis css={{ color: 'inherit' }} />
      )}
    </ButtonFrame>
  );
}

/** The top of the app's sheets: the handle line, then the sheet's title, white and centred. */
export function CvnSheetHeading({ title }: { title: string }): ReactNode {
  const theme = useCorvaneTheme();
  return (
    <>
      <div style={{ height: 3, margin: '8px 150px 0', background: theme.lineColor, flexShrink: 0 }} />
      <h2
        style={{
          ...textStyleToCss({ ...theme.headlineSmall, fontSize: 22, color: '#FFFFFF' }),
          margin: '12px 0 0',
          textAlign: 'center',
        }}
      >
        {title}
      </h2>
    </>
  );
}
