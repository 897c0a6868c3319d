// A horizontal carousel that wraps around both ways: the pages are `viewportFraction` of its width, the
// centre page is full size and its neighbours shrink by `enlargeFactor` per page of distance. A drag moves
// the pages with the finger and snaps to the nearest page on release; a tap reaches the page's own
// controls unless the finger moved. There is no autoplay.
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';

/** Keeps the carousel's page for the life of its page model, across rebuilds and remounts. */
export class CarouselController {
  private current: number | undefined;

  /** The page in the middle, counted without wrapping; undefined until the carousel first shows. */
  get page(): number | undefined {
    return this.current;
  }

  /** Records the page in the middle; a method, so the carousel may call it on the controller it is given. */
  setPage(page: number): void {
    this.current = page;
  }
}

export interface CvnCarouselProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  controller: CarouselController;
  initialPage: number;
  viewportFraction: number;
  enlargeFactor: number;
}

const SNAP_MS = 300;
/** A drag shorter than this is a tap. */
const TAP_SLOP_PX = 8;
/** Past this share of a page, a release goes on to the next page. */
const FLICK_SHARE = 0.2;

const wrap = (index: number, count: number): number => ((index % count) + count) % count;

export function CvnCarousel({
  itemCount,
  itemBuilder,
  controller,
  initialPage,
  viewportFraction,
  enlargeFactor,
}: CvnCarouselProps): ReactNode {
  const [page, setPage] = useState(() => controller.page ?? initialPage);
  /** How far the finger has moved the pages, in pages. */
  const [dragPages, setDragPages] = useState(0);
  const [dragging, setDragging] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startX: number; pageWidth: number; moved: boolean; dx: number } | null>(null);
  const suppressClick = useRef(false);

  const pageWidth = (): number => (box.current?.getBoundingClientRect().width ?? 0) * viewportFraction;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    drag.current = { startX: event.clientX, pageWidth: pageWidth(), moved: false, dx: 0 };
    suppressClick.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null) return;
    current.dx = event.clientX - current.startX;
    if (!current.moved && Math.abs(current.dx) > TAP_SLOP_PX) {
      current.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragging(true);
    }
    if (current.moved && current.pageWidth > 0) setDragPages(current.dx / current.pageWidth);
  };
  const onPointerEnd = (): void => {
    const current = drag.current;
    drag.current = null;
    if (current === null || !current.moved) return;
    suppressClick.current = true;
    const pages = current.pageWidth === 0 ? 0 : -current.dx / current.pageWidth;
    let steps = Math.round(pages);
    if (steps === 0 && Math.abs(pages) > FLICK_SHARE) steps = Math.sign(pages);
    const next = page + steps;
    controller.setPage(next);
    setPage(next);
    setDragPages(0);
    setDragging(false);
  };

  // Enough pages either side to fill the box while a drag moves them by up to a page.
  const reach = Math.ceil(1 / viewportFraction / 2) + 1;
  const shown: number[] = [];
  for (let virtual = page - reach; virtual <= page + reach; virtual += 1) shown.push(virtual);

  return (
    <div
      ref={box}
      data-testid="carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // A picture dragged by a mouse would take the pointer away from the swipe.
      onDragStart={(event) => event.preventDefault()}
      onClickCapture={(event) => {
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'pan-y',
      }}
    >
      {shown.map((virtual) => {
        const offset = virtual - page + dragPages;
        const scale = Math.max(0, 1 - Math.abs(offset) * enlargeFactor);
        const index = wrap(virtual, itemCount);
        return (
          <div
            key={virtual}
            data-carousel-index={index}
            data-centred={virtual === page}
            aria-hidden={virtual !== page}
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: `${50 - (viewportFraction * 100) / 2}%`,
              width: `${viewportFraction * 100}%`,
              transform: `translateX(${offset * 100}%) scale(${scale})`,
              transition: dragging ? undefined : `transform ${SNAP_MS}ms ease-out`,
            }}
          >
            {itemBuilder(index)}
          </div>
        );
      })}
    </div>
  );
}
