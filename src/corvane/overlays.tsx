// The one way pages show snack bars and open modal sheets. `CorvaneOverlayHost`, rendered once by the app
// root, draws them.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { SafeSetState } from './corvane_model';
import { type FocusNode, unfocusOnBackgroundTap } from './focus_node';

export interface SnackBarOptions {
  text: string;
  /** Milliseconds on screen; the default look's duration when absent. */
  durationMs?: number;
  /** Absent for the default look. */
  backgroundColor?: string;
  textColor?: string;
}

/** 'queue': wait behind the snack bar on screen. 'hideCurrent': hide it first. */
export type SnackBarMode = 'queue' | 'hideCurrent';

export interface ModalSheetOptions {
  /**
   * 'app' (every sheet of the app but one): transparent, as tall as its content, not draggable. 'plain'
   * (the media-source sheet): light grey, the platform's default height, dragged down to close.
   */
  variant?: 'app' | 'plain';
  /** Where a tap inside the sheet moves the focus: the opening page's background focus. */
  backgroundFocus?: FocusNode;
  /** The opening page's `safeSetState`: once the sheet has closed, the page rebuilds if still mounted. */
  rebuildOpener?: SafeSetState;
}

const DEFAULT_SNACK_BAR_DURATION_MS = 4000;
const DEFAULT_SNACK_BAR_BACKGROUND = '#323232';
const DEFAULT_SNACK_BAR_TEXT = '#FFFFFF';
const PLAIN_SHEET_BACKGROUND = '#F5F5F5';
// Ionic's overlays (its own modals) use this priority for the hardware back button.
const OVERLAY_BACK_BUTTON_PRIORITY = 100;

interface SnackBarEntry {
  readonly id: number;
  readonly options: SnackBarOptions;
}

interface SheetEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: ModalSheetOptions;
  readonly close: () => void;
}

interface OverlayState {
  /** The first is on screen; the rest wait in order. */
  readonly snackBars: readonly SnackBarEntry[];
  /** Bottom to top. */
  readonly sheets: readonly SheetEntry[];
}

let state: OverlayState = { snackBars: [], sheets: [] };
let nextId = 1;
let snackBarTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function setState(next: OverlayState): void {
  state = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Starts the timer of the snack bar on screen, if there is one and it has none yet. */
function startSnackBarTimer(): void {
  const current = state.snackBars[0];
  if (current === undefined || snackBarTimer !== undefined) return;
  snackBarTimer = setTimeout(
    () => dismissSnackBar(current.id),
    current.options.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS,
  );
}

function dismissSnackBar(id: number): void {
  if (state.snackBars[0]?.id !== id) return;
  clearTimeout(snackBarTimer);
  snackBarTimer = undefined;
  setState({ ...state, snackBars: state.snackBars.slice(1) });
  startSnackBarTimer();
}

export function showSnackBar(options: SnackBarOptions, mode: SnackBarMode = 'queue'): void {
  if (mode === 'hideCurrent') hideCurrentSnackBar();
  setState({ ...state, snackBars: [...state.snackBars, { id: nextId++, options }] });
  startSnackBarTimer();
}

/** Hides the snack bar on screen; the next queued one, if any, shows. */
export function hideCurrentSnackBar(): void {
  const current = state.snackBars[0];
  if (current !== undefined) dismissSnackBar(current.id);
}

/**
 * Opens a modal sheet; resolves with the value passed to `close`, or undefined when dismissed. The opener
 * rebuilds before the caller goes on after the sheet.
 */
export function showModalSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: ModalSheetOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let closed = false;
    const close = (result?: T): void => {
      if (closed) return;
      closed = true;
      setState({ ...state, sheets: state.sheets.filter((sheet) => sheet.id !== id) });
      options.rebuildOpener?.();
      resolve(result);
    };
    setState({
      ...state,
      sheets: [...state.sheets, { id, content: render(close), options, close: () => close() }],
    });
  });
}

/** How many actions hold each sheet open, by id: meanwhile a tap outside, a drag and back do nothing. */
const sheetHolds = new Map<number, number>();

function changeHolds(id: number, by: number): void {
  const holds = (sheetHolds.get(id) ?? 0) + by;
  if (holds > 0) sheetHolds.set(id, holds);
  else sheetHolds.delete(id);
}

/** Closes the sheet as the user dismisses it (a tap outside, a drag, the back button), unless it is held. */
function dismiss(entry: SheetEntry): void {
  if (!sheetHolds.has(entry.id)) entry.close();
}

/** The id of the sheet a component is drawn in; null outside every sheet. */
const SheetContext = createContext<number | null>(null);

/** Runs an action; while it runs, the user cannot dismiss the sheet it is drawn in. */
export type SheetHold = <T>(action: () => Promise<T>) => Promise<T>;

/**
 * The hold of the sheet the calling component is drawn in: an action that must not be left half done
 * (the account deletion) keeps the sheet open until it ends. Its own `close` and a change of the whole
 * stack still close it. Outside every sheet the action just runs.
 */
export function useSheetHold(): SheetHold {
  const id = useContext(SheetContext);
  return async (action) => {
    if (id === null) return action();
    changeHolds(id, 1);
    try {
      return await action();
    } finally {
      changeHolds(id, -1);
    }
  };
}

/** Closes every open sheet, as when the page stack below them is replaced. */
export function closeAllSheets(): void {
  for (const sheet of [...state.sheets].reverse()) sheet.close();
}

/** The part of the layout viewport that the on-screen keyboard covers. */
function keyboardInset(): number {
  // Absent in some older WebViews.
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribeKeyboard(listener: () => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  viewport.addEventListener('resize', listener);
  viewport.addEventListener('scroll', listener);
  return () => {
    viewport.removeEventListener('resize', listener);
    viewport.removeEventListener('scroll', listener);
  };
}

/** What Ionic's "ionBackButton" event carries: handlers register, the highest priority runs. */
export interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

function ModalSheet({ entry, inset }: { entry: SheetEntry; inset: number }): ReactNode {
  const plain = entry.options.variant === 'plain';
  const sheetRef = useRef<HTMLDivElement>(null);
  const dragStart = useRef<number | undefined>(undefined);
  // The release reads the ref: a move and the release can come before React re-renders.
  const dragOffsetRef = useRef(0);
  const [dragOffset, setDragOffset] = useState(0);
  const moveTo = (offset: number): void => {
    dragOffsetRef.current = offset;
    setDragOffset(offset);
  };

  useLayoutEffect(() => {
    sheetRef.current?.animate?.([{ transform: 'translateY(100%)' }, { transform: 'none' }], {
      duration: 250,
      easing: 'ease-out',
    });
  }, []);

  useEffect(() => {
    const onBack = (event: Event): void => {
      (event as CustomEvent<BackButtonDetail>).detail.register(
        OVERLAY_BACK_BUTTON_PRIORITY + entry.id,
        // Registered while held too: the back press must not reach the page below the sheet.
        () => dismiss(entry),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [entry]);

  const onTapInside = (event: MouseEvent<HTMLDivElement>): void =>
    unfocusOnBackgroundTap(event.target, entry.options.backgroundFocus);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    dragStart.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (dragStart.current !== undefined) moveTo(Math.max(0, event.clientY - dragStart.current));
  };
  const onPointerEnd = (): void => {
    dragStart.current = undefined;
    const offset = dragOffsetRef.current;
    const height = sheetRef.current?.offsetHeight ?? 0;
    if (offset > 0 && offset > height / 3) dismiss(entry);
    else moveTo(0);
  };
  const drag = plain
    ? {
        onPointerDown,
        onPointerMove,
        onPointerUp: onPointerEnd,
        onPointerCancel: onPointerEnd,
      }
    : {};

  const sheetStyle: CSSProperties = {
    pointerEvents: 'auto',
    width: '100%',
    // The app's sheets may take the whole height; the plain one takes the platform's default 9/16.
    maxHeight: plain ? '56.25%' : '100%',
    overflowY: 'auto',
    background: plain ? PLAIN_SHEET_BACKGROUND : 'transparent',
    transform: dragOffset > 0 ? `translateY(${dragOffset}px)` : undefined,
    touchAction: plain ? 'none' : undefined,
  };

  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 20000 }}>
      <div
        data-testid="modal-sheet-barrier"
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
        onClick={() => dismiss(entry)}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          bottom: inset,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          pointerEvents: 'none',
        }}
      >
        <div
          ref={sheetRef}
          role="dialog"
          aria-modal="true"
          style={sheetStyle}
          onClick={onTapInside}
          {...drag}
        >
          <SheetContext value={entry.id}>{entry.content}</SheetContext>
        </div>
      </div>
    </div>
  );
}

function SnackBar({ entry, inset }: { entry: SnackBarEntry; inset: number }): ReactNode {
  const { text, backgroundColor, textColor } = entry.options;
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: inset,
        zIndex: 30000,
        boxSizing: 'border-box',
        padding: '14px 16px',
        fontSize: 14,
        lineHeight: '20px',
        background: backgroundColor ?? DEFAULT_SNACK_BAR_BACKGROUND,
        color: textColor ?? DEFAULT_SNACK_BAR_TEXT,
      }}
    >
      {text}
    </div>
  );
}

/** Draws the open sheets and the snack bar on screen. The app root renders it once, inside its providers. */
export function CorvaneOverlayHost(): ReactNode {
  const overlays = useSyncExternalStore(subscribe, () => state);
  const inset = useSyncExternalStore(subscribeKeyboard, keyboardInset);
  const current = overlays.snackBars[0];
  return (
    <>
      {overlays.sheets.map((sheet) => (
        <ModalSheet key={sheet.id} entry={sheet} inset={inset} />
      ))}
      {current !== undefined && <SnackBar key={current.id} entry={current} inset={inset} />}
    </>
  );
}
