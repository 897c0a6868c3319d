// A horizontal pager of full-width slides: a swipe (finger or mouse) drags the slides and lets go onto the
// nearest slide, or onto the next one in the direction of a quick flick; the controller turns slides from
// code. The controller outlives the pager's renders, so the slide stays across rebuilds.
import {
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

/** A CSS easing; 'ease' is the standard ease curve. */
export type SlideCurve = 'ease' | 'ease-out';

interface SlideMove {
  readonly durationMs: number;
  readonly curve: SlideCurve;
}

/** Where the slides are: the current slide, and how they move to it (null once they rest). */
export interface SlidesPosition {
  readonly page: number;
  readonly move: SlideMove | null;
}

export class SlidesController {
  private current: SlidesPosition = { page: 0, move: null };
  private moveEnded: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly slideCount: number) {}

  get page(): number {
    return this.current.page;
  }

  /** A new object at every change, so a component can watch it. */
  get position(): SlidesPosition {
    return this.current;
  }

  /**
   * Turns to `page` (kept within the slides; the current one brings dragged slides back to rest) and
   * resolves once the slides have come to rest.
   */
  animateToPage(page: number, durationMs: number, curve: SlideCurve): Promise<void> {
    this.moveEnded?.();
    const ended = new Promise<void>((resolve) => (this.moveEnded = resolve));
    this.change({ page: Math.min(this.slideCount - 1, Math.max(0, page)), move: { durationMs, curve } });
    return ended;
  }

  nextPage(durationMs: number, curve: SlideCurve): Promise<void> {
    return this.animateToPage(this.page + 1, durationMs, curve);
  }

  /** The pager reports that the slides have come to rest. */
  settle(): void {
    const ended = this.moveEnded;
    this.moveEnded = null;
    if (this.current.move !== null) this.change({ page: this.page, move: null });
    ended?.();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private change(position: SlidesPosition): void {
    this.current = position;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Movement before a press counts as a swipe rather than a tap. */
const DRAG_SLOP_PX = 8;
/** A flick at least this fast (px per ms) turns a slide whatever the distance. */
const FLICK_SPEED = 0.3;
const SNAP_MS = 300;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastTime: number;
  speed: number;
  dragging: boolean;
}

export function SlidesPager({
  controller,
  children,
}: {
  controller: SlidesController;
  children: readonly ReactNode[];
}): ReactNode {
  const { page, move } = useSyncExternalStore(controller.subscribe, () => controller.position);
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);

  // A move settles at the end of its transition; the timer covers a transition that never runs (a hidden
  // page, no layout).
  useEffect(() => {
    if (move === null) return undefined;
    const timer = setTimeout(() => controller.settle(), move.durationMs + 50);
    return () => clearTimeout(timer);
  }, [controller, move]);

  const width = (): number => viewport.current?.clientWidth ?? 0;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      speed: 0,
      dragging: false,
    };
    swallowClick.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.dragging) {
      const dy = event.clientY - current.startY;
      if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) < Math.abs(dy)) return;
      current.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.speed = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    // Past the first and last slides the drag gives way only by a third.
    const atEdge = (dx > 0 && page === 0) || (dx < 0 && page === controller.slideCount - 1);
    setOffset(atEdge ? dx / 3 : dx);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.dragging) return;
    swallowClick.current = true;
    const slideWidth = width();
    let target = page;
    if (Math.abs(current.speed) >= FLICK_SPEED) target = page + (current.speed < 0 ? 1 : -1);
    else if (slideWidth > 0) target = Math.round(page - offset / slideWidth);
    setOffset(0);
    void controller.animateToPage(target, SNAP_MS, 'ease-out');
  };

  const onClickCapture = (event: MouseEvent<HTMLDivElement>): void => {
    // The click that ends a swipe is not a tap on what lay under it.
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const dragging = offset !== 0;
  return (
    <div
      ref={viewport}
      data-testid="slides"
      data-page={page}
      aria-busy={dragging || move !== null}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClickCapture={onClickCapture}
      onDragStart={(event) => event.preventDefault()}
      style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
    >
      <div
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) controller.settle();
        }}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-page * 100}% + ${offset}px))`,
          transition: dragging || move === null ? 'none' : `transform ${move.durationMs}ms ${move.curve}`,
        }}
      >
        {children.map((slide, index) => (
          <div
            key={index}
            aria-hidden={index !== page}
            style={{
              flex: '0 0 100%',
              width: '100%',
              height: '100%',
              position: 'relative',
              overflow: 'hidden',
            }}
          >
            {slide}
          </div>
        ))}
      </div>
    </div>
  );
}
