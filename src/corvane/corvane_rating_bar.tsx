// The star rating bar: a row of whole stars from 0 up to `itemCount`. A tap on a star rates up to it; a
// drag moves the rating with the finger (or pointer) and reports it when it ends. Rated stars are drawn
// by `itemBuilder`; the others are the same drawing filled with `unratedColor`. While touched, the rated
// stars glow.
import { type PointerEvent, type ReactNode, useId, useRef, useState } from 'react';
import { type Color, useCorvaneTheme } from './corvane_theme';
import { CvnIcon } from './icons';

export interface CvnRatingBarProps {
  /** The rating shown; whole stars. */
  initialRating: number;
  itemCount?: number;
  /** Width and height of each star. */
  itemSize: number;
  /** The drawing of a rated star; it is given the star's index and the size. */
  itemBuilder: (index: number, size: number) => ReactNode;
  unratedColor: Color;
  glowColor: Color;
  glowRadius?: number;
  /** Each rating the user sets: at a tap, or at the end of a drag. */
  onRatingUpdate: (rating: number) => void;
}

const DEFAULT_ITEM_COUNT = 5;
const DEFAULT_GLOW_RADIUS = 2;

export function CvnRatingBar({
  initialRating,
  itemCount = DEFAULT_ITEM_COUNT,
  itemSize,
  itemBuilder,
  unratedColor,
  glowColor,
  glowRadius = DEFAULT_GLOW_RADIUS,
  onRatingUpdate,
}: CvnRatingBarProps): ReactNode {
  const filterId = `cvn-rating-unrated-${useId().replaceAll(':', '')}`;
  const rowRef = useRef<HTMLDivElement>(null);
  // The rating under the finger while a touch lasts; the given rating otherwise.
  const [touched, setTouched] = useState<number | null>(null);
  const touchedRef = useRef<number | null>(null);
  const rating = touched ?? Math.round(initialRating);

  /** The stars up to and including the one under `clientX`; 0 left of the first star. */
  const ratingAt = (clientX: number): number => {
    const box = rowRef.current?.getBoundingClientRect();
    if (box === undefined || box.width === 0) return rating;
    const stars = Math.ceil(((clientX - box.left) / box.width) * itemCount);
    return Math.min(itemCount, Math.max(0, stars));
  };
  const moveTo = (value: number): void => {
    touchedRef.current = value;
    setTouched(value);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    // The stars take the drag: a pager or drawer around them must not swipe with it.
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    moveTo(ratingAt(event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (touchedRef.current !== null) moveTo(ratingAt(event.clientX));
  };
  const onPointerUp = (): void => {
    const value = touchedRef.current;
    touchedRef.current = null;
    setTouched(null);
    if (value !== null) onRatingUpdate(value);
  };
  const onPointerCancel = (): void => {
    touchedRef.current = null;
    setTouched(null);
  };

  return (
    <div
      ref={rowRef}
      role="slider"
      aria-valuemin={0}
      aria-valuemax={itemCount}
      aria-valuenow={rating}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={(event) => {
        const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
        if (step === undefined) return;
        event.preventDefault();
        onRatingUpdate(Math.min(itemCount, Math.max(0, rating + step)));
      }}
      style={{ display: 'inline-flex', touchAction: 'none', cursor: 'pointer', outline: 'none' }}
    >
      {/* Fills a drawing's shape with one colour, whatever its own colours. */}
      <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden="true">
        <filter id={filterId}>
          <feFlood floodColor={unratedColor} />
          <feComposite in2="SourceAlpha" operator="in" />
        </filter>
      </svg>
      {Array.from({ length: itemCount }, (_, index) => {
        const rated = index < rating;
        const filter = rated
          ? touched !== null
            ? `drop-shadow(0 0 ${glowRadius}px ${glowColor})`
            : undefined
          : `url(#${filterId})`;
        return (
          <span
            key={index}
            data-rated={rated}
            style={{ display: 'inline-flex', width: itemSize, height: itemSize, filter }}
          >
            {itemBuilder(index, itemSize)}
          </span>
        );
      })}
    </div>
  );
}

/** The star of the small star bars: the rounded star in the primary colour, at the bar's size. */
export function primaryRatingStar(_index: number, size: number): ReactNode {
  return <PrimaryRatingStar size={size} />;
}

function PrimaryRatingStar({ size }: { size: number }): ReactNode {
  const theme = useCorvaneTheme();
  return <CvnIcon name="star_rounded" size={size} color={theme.primary} />;
}
