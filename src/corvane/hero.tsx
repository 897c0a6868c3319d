// Shared-element ("hero") flights between pages. A thumbnail wraps its picture in `<Hero tag={url}>`; the
// page pushed over it wraps its own copy in `<Hero tag={url} flight={{ durationMs }}>`, and that copy flies
// in from the thumbnail's box to its own while the page comes in. During the flight both heroes are hidden
// and a copy of the arriving one is drawn above every page, so the flight is not dimmed by the page's fade.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';

/** Every mounted hero, by tag, in mounting order. */
const heroes = new Map<string, Set<HTMLElement>>();

function register(tag: string, element: HTMLElement): () => void {
  const set = heroes.get(tag) ?? new Set<HTMLElement>();
  set.add(element);
  heroes.set(tag, set);
  return () => {
    set.delete(element);
    if (set.size === 0) heroes.delete(tag);
  };
}

/** The hero the flight starts from: the last mounted one of the tag that is on screen, other than `to`. */
function sourceOf(tag: string, to: HTMLElement): HTMLElement | undefined {
  const candidates = [...(heroes.get(tag) ?? [])].filter((element) => {
    if (element === to || to.contains(element) || !element.isConnected) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
  return candidates.at(-1);
}

const boxOf = (rect: DOMRect): Keyframe => ({
  left: `${rect.left}px`,
  top: `${rect.top}px`,
  width: `${rect.width}px`,
  height: `${rect.height}px`,
});

// The platform's standard easing for elements that move on screen.
const FLIGHT_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** Above the pages and below the sheets and snack bars of the overlay host. */
const FLIGHT_Z_INDEX = 15000;

/**
 * Flies a copy of `to` from the box of `from` to that of `to`; both stay hidden until it lands. It starts
 * at once when the arriving page is laid out, else a frame later. Returns what cancels the flight.
 */
function fly(from: HTMLElement, to: HTMLElement, durationMs: number): () => void {
  const hidden = [from, to].map((element) => [element, element.style.visibility] as const);
  for (const [element] of hidden) element.style.visibility = 'hidden';
  let shuttle: HTMLElement | undefined;
  let flight: Animation | undefined;
  let frame: number | undefined;
  const land = (): void => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    shuttle?.remove();
    for (const [element, visibility] of hidden) element.style.visibility = visibility;
  };
  const start = (lastTry: boolean): boolean => {
    const end = to.getBoundingClientRect();
    if (end.width === 0 || end.height === 0 || typeof to.animate !== 'function') {
      if (lastTry) land();
      return false;
    }
    shuttle = to.cloneNode(true) as HTMLElement;
    shuttle.removeAttribute('data-hero-tag');
    shuttle.dataset.heroFlight = 'true';
    Object.assign(shuttle.style, {
      position: 'fixed',
      margin: '0',
      zIndex: String(FLIGHT_Z_INDEX),
      pointerEvents: 'none',
      boxSizing: 'border-box',
      visibility: 'visible',
      ...boxOf(end),
    });
    document.body.append(shuttle);
    flight = shuttle.animate([boxOf(from.getBoundingClientRect()), boxOf(end)], {
      duration: durationMs,
      easing: FLIGHT_EASING,
    });
    flight.onfinish = land;
    flight.oncancel = land;
    return true;
  };
  if (!start(false)) frame = requestAnimationFrame(() => start(true));
  return () => (flight === undefined ? land() : flight.cancel());
}

export interface HeroFlight {
  /** How long the flight in takes: the pushed page's own transition time. */
  durationMs: number;
}

/**
 * Marks `children` as the shared element of `tag`. With `flight`, it flies in from the other hero of the
 * same tag when it mounts; without another one on screen it simply appears.
 */
export function Hero({
  tag,
  flight,
  style,
  children,
}: {
  tag: string;
  flight?: HeroFlight;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const flightMs = flight?.durationMs;
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const unregister = register(tag, element);
    const source = flightMs === undefined ? undefined : sourceOf(tag, element);
    const stop = source === undefined || flightMs === undefined ? undefined : fly(source, element, flightMs);
    return () => {
      stop?.();
      unregister();
    };
  }, [tag, flightMs]);
  return (
    <div ref={ref} data-hero-tag={tag} style={style}>
      {children}
    </div>
  );
}
