// The page scaffold with its start and end drawers. A page:
//
//   <CvnScaffold page={page} background={theme.primaryBackground} endDrawer={<MyPromptsDrawer page={page} />}
//     endDrawerWidth="80%">
//     <button onClick={() => page.scaffold.openEndDrawer()}>history</button>
//     ...
//   </CvnScaffold>
//
// and in a drawer item: `if (page.scaffold.isDrawerOpen || page.scaffold.isEndDrawerOpen) page.scaffold.closeDrawer();`
//
// The drawers belong to one page instance (`page.scaffold`, made by the page frame): they are part of the
// page's own tree, so they stay open under a page pushed over it or a sheet opened over it, and two
// instances of a route each have their own. A drawer's content is built only while it shows. It closes
// by `closeDrawer`, a tap outside it, a swipe towards its edge, or the back button while its page is on top.
// With a background focus in the page model, a tap that no control takes moves the focus there.
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { CorvaneModel } from './corvane_model';
import { elevationShadow } from './corvane_widgets';
import type { BackButtonDetail } from './overlays';
import { useOnTopCheck } from './nav/nav';
import type { CorvaneFrame } from './page_frame';

export type DrawerSide = 'start' | 'end';

/** Which drawer of one page is open; the page's "scaffold key". */
export class ScaffoldDrawers {
  private open: DrawerSide | null = null;
  private readonly listeners = new Set<() => void>();

  get openSide(): DrawerSide | null {
    return this.open;
  }

  get isDrawerOpen(): boolean {
    return this.open === 'start';
  }

  get isEndDrawerOpen(): boolean {
    return this.open === 'end';
  }

  openDrawer(): void {
    this.set('start');
  }

  openEndDrawer(): void {
    this.set('end');
  }

  /** Closes whichever drawer is open. */
  closeDrawer(): void {
    this.set(null);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(side: DrawerSide | null): void {
    if (side === this.open) return;
    this.open = side;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The platform's drawer width when a page gives none. */
const DEFAULT_DRAWER_WIDTH = 304;
const DRAWER_ELEVATION = 16;
const OPEN_MS = 250;
const CLOSE_MS = 200;
// Ionic's menus use this priority: above a page's pop, below the sheets (which close first).
const DRAWER_BACK_BUTTON_PRIORITY = 99;
/** How far a pointer moves before its gesture counts as a drag. */
const DRAG_SLOP = 8;

interface DrawerLayerProps {
  side: DrawerSide;
  drawers: ScaffoldDrawers;
  width: CSSProperties['width'];
  children: ReactNode;
}

function DrawerLayer({ side, drawers, width, children }: DrawerLayerProps): ReactNode {
  const open = useSyncExternalStore(drawers.subscribe, () => drawers.openSide) === side;
  // Stays true while the closing slide plays.
  const [present, setPresent] = useState(open);
  if (open && !present) setPresent(true);
  const panel = useRef<HTMLDivElement>(null);
  const scrim = useRef<HTMLDivElement>(null);
  const dragStart = useRef<number | undefined>(undefined);
  const dragOffset = useRef(0);
  const [offset, setOffset] = useState(0);
  const outward = side === 'start' ? -1 : 1;
  const isOnTop = useOnTopCheck();

  useLayoutEffect(() => {
    if (!present) return;
    const hidden = { transform: `translateX(${outward * 100}%)` };
    const shown = { transform: 'translateX(0)' };
    if (open) {
      panel.current?.animate?.([hidden, shown], { duration: OPEN_MS, easing: 'ease-out' });
      scrim.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: OPEN_MS });
      return;
    }
    const slide = panel.current?.animate?.([shown, hidden], { duration: CLOSE_MS, fill: 'forwards' });
    scrim.current?.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: CLOSE_MS, fill: 'forwards' });
    if (slide === undefined) setPresent(false);
    else slide.onfinish = () => setPresent(false);
  }, [open, present, outward]);

  useEffect(() => {
    if (!open) return undefined;
    const onBack = (event: Event): void => {
      // A drawer of a page covered by another page leaves the back button to the page on top, also while
      // that page still slides in over it.
      if (!isOnTop()) return;
      (event as CustomEvent<BackButtonDetail>).detail.register(DRAWER_BACK_BUTTON_PRIORITY, () =>
        drawers.closeDrawer(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [open, drawers, isOnTop]);

  if (!present) return null;

  const moveTo = (next: number): void => {
    dragOffset.current = next;
    setOffset(next);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    dragStart.current = event.clientX;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (dragStart.current === undefined) return;
    // Only towards the drawer's own edge.
    const moved = Math.max(0, (event.clientX - dragStart.current) * outward);
    // Once it is a drag, not a tap, the rest of it reaches the panel wherever the pointer goes.
    if (moved > DRAG_SLOP && !event.currentTarget.hasPointerCapture?.(event.pointerId))
      event.currentTarget.setPointerCapture?.(event.pointerId);
    moveTo(moved);
  };
  const onPointerEnd = (): void => {
    dragStart.current = undefined;
    const moved = dragOffset.current;
    moveTo(0);
    if (moved > 0 && moved > (panel.current?.offsetWidth ?? 0) / 3) drawers.closeDrawer();
  };

  return (
    <div
      data-testid={`${side}-drawer-layer`}
      style={{ position: 'absolute', inset: 0, zIndex: 1000, pointerEvents: open ? 'auto' : 'none' }}
    >
      <div
        ref={scrim}
        data-testid={`${side}-drawer-scrim`}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
        onClick={() => drawers.closeDrawer()}
      />
      <div
        ref={panel}
        role="navigation"
        aria-label={side === 'start' ? 'drawer' : 'end drawer'}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          [side === 'start' ? 'left' : 'right']: 0,
          width,
          maxWidth: '100%',
          overflow: 'hidden',
          boxShadow: elevationShadow(DRAWER_ELEVATION),
          touchAction: 'pan-y',
          userSelect: 'none',
          transform: offset > 0 ? `translateX(${outward * offset}px)` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface CvnScaffoldProps {
  /** The page's frame: its drawers and its background focus. */
  page: Pick<CorvaneFrame<CorvaneModel>, 'scaffold' | 'backgroundProps' | 'backgroundFocus'>;
  background?: string;
  drawer?: ReactNode;
  endDrawer?: ReactNode;
  drawerWidth?: CSSProperties['width'];
  endDrawerWidth?: CSSProperties['width'];
  style?: CSSProperties;
  children: ReactNode;
}

export function CvnScaffold({
  page,
  background,
  drawer,
  endDrawer,
  drawerWidth = DEFAULT_DRAWER_WIDTH,
  endDrawerWidth = DEFAULT_DRAWER_WIDTH,
  style,
  children,
}: CvnScaffoldProps): ReactNode {
  const unfocusOnTap = page.backgroundFocus === undefined ? {} : page.backgroundProps;
  return (
    <div
      {...unfocusOnTap}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', outline: 'none', background, ...style }}
    >
      {children}
      {drawer !== undefined && (
        <DrawerLayer side="start" drawers={page.scaffold} width={drawerWidth}>
          {drawer}
        </DrawerLayer>
      )}
      {endDrawer !== undefined && (
        <DrawerLayer side="end" drawers={page.scaffold} width={endDrawerWidth}>
          {endDrawer}
        </DrawerLayer>
      )}
    </div>
  );
}
