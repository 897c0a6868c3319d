// Entrance animations of page elements, played with the Web Animations API.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export const AnimationTrigger = { onPageLoad: 'onPageLoad' } as const;
export type AnimationTrigger = (typeof AnimationTrigger)[keyof typeof AnimationTrigger];

export type Curve = 'easeInOut';

export interface Offset {
  x: number;
  y: number;
}

interface EffectTiming {
  delayMs: number;
  durationMs: number;
  curve: Curve;
}

export type AnimationEffect = EffectTiming &
  (
    | { kind: 'fade'; begin: number; end: number }
    /** Logical pixels. */
    | { kind: 'move'; begin: Offset; end: Offset }
    | { kind: 'scale'; begin: Offset; end: Offset }
    /** `rotation` in radians; `offset` in logical pixels. */
    | { kind: 'shake'; hz: number; rotation: number; offset: Offset }
  );

/** One entrance animation: its effects play together. */
export interface AnimationInfo {
  trigger: AnimationTrigger;
  effects: readonly AnimationEffect[];
  applyInitialState: boolean;
  /** Repeat while shown. */
  loop: boolean;
  /** With `loop`, alternate the direction; without, play back once after the forward run. */
  reverse: boolean;
}

const timing = (durationMs: number): EffectTiming => ({ delayMs: 0, durationMs, curve: 'easeInOut' });

export const fadeEffect = (begin: number, end: number, durationMs: number): AnimationEffect => ({
  kind: 'fade',
  begin,
  end,
  ...timing(durationMs),
});
export const moveEffect = (begin: Offset, end: Offset, durationMs: number): AnimationEffect => ({
  kind: 'move',
  begin,
  end,
  ...timing(durationMs),
});
export const scaleEffect = (begin: Offset, end: Offset, durationMs: number): AnimationEffect => ({
  kind: 'scale',
  begin,
  end,
  ...timing(durationMs),
});
export const shakeEffect = (durationMs: number): AnimationEffect => ({
  kind: 'shake',
  hz: 3,
  rotation: 0.017,
  offset: { x: 0, y: 0 },
  ...timing(durationMs),
});

const CURVES: Record<Curve, { css: string; bezier: [number, number, number, number] }> = {
  easeInOut: { css: 'ease-in-out', bezier: [0.42, 0, 0.58, 1] },
};

/** The eased progress of a cubic Bézier timing curve at time fraction `t`. */
export function curveProgress(curve: Curve, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = CURVES[curve].bezier;
  const at = (a: number, b: number, s: number): number =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // The x of the curve grows with s: bisect for the s whose x is t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}

/**
 * The shake's wave at eased `progress` (0 to 1): sin(progress × count × 2π), with count the duration in
 * seconds times the frequency, rounded (3 for a 1000 ms shake at 3 Hz). The element rotates by the
 * rotation amplitude times the wave and moves by the offset amplitude times the wave.
 */
export function shakeWave(progress: number, durationMs: number, hz: number): number {
  const count = Math.round((durationMs / 1000) * hz);
  return Math.sin(progress * count * 2 * Math.PI);
}

const SHAKE_SAMPLES_PER_SECOND = 60;

function keyframesOf(effect: AnimationEffect): { keyframes: Keyframe[]; easing: string } {
  const easing = CURVES[effect.curve].css;
  switch (effect.kind) {
    case 'fade':
      return { keyframes: [{ opacity: effect.begin }, { opacity: effect.end }], easing };
    case 'move':
      return {
        keyframes: [
          { transform: `translate(${effect.begin.x}px, ${effect.begin.y}px)` },
          { transform: `translate(${effect.end.x}px, ${effect.end.y}px)` },
        ],
        easing,
      };
    case 'scale':
      return {
        keyframes: [
          { transform: `scale(${effect.begin.x}, ${effect.begin.y})` },
          { transform: `scale(${effect.end.x}, ${effect.end.y})` },
        ],
        easing,
      };
    case 'shake': {
      // The curve shapes the progress inside the formula, so the frames are sampled and played linearly.
      const samples = Math.max(2, Math.ceil((effect.durationMs / 1000) * SHAKE_SAMPLES_PER_SECOND));
      const keyframes = Array.from({ length: samples + 1 }, (_, i): Keyframe => {
        const progress = curveProgress(effect.curve, i / samples);
        const wave = shakeWave(progress, effect.durationMs, effect.hz);
        const move = `translate(${effect.offset.x * wave}px, ${effect.offset.y * wave}px)`;
        return { offset: i / samples, transform: `${move} rotate(${effect.rotation * wave}rad)` };
      });
      return { keyframes, easing: 'linear' };
    }
  }
}

/** How often and in which direction an info plays. */
export function playback(info: AnimationInfo): { iterations: number; direction: PlaybackDirection } {
  if (info.loop) return { iterations: Infinity, direction: info.reverse ? 'alternate' : 'normal' };
  return info.reverse ? { iterations: 2, direction: 'alternate' } : { iterations: 1, direction: 'normal' };
}

/** Starts the effects of `info` on `element`; the returned animations are cancelled when it goes. */
export function createAnimation(info: AnimationInfo, element: Element): Animation[] {
  // Browsers without the Web Animations API show the element in its final state.
  if (typeof element.animate !== 'function') return [];
  const { iterations, direction } = playback(info);
  let transforms = 0;
  return info.effects.map((effect) => {
    const { keyframes, easing } = keyframesOf(effect);
    const transform = effect.kind !== 'fade';
    if (transform) transforms += 1;
    return element.animate(keyframes, {
      duration: effect.durationMs,
      delay: effect.delayMs,
      easing,
      iterations,
      direction,
      fill: info.applyInitialState ? 'both' : 'forwards',
      // A transform played with an earlier one adds to it rather than replacing it. The first replaces:
      // only then can the compositor run it, off the main thread.
      composite: transform && transforms > 1 ? 'add' : 'replace',
    });
  });
}

/** Starts every info on `element`. */
export function setupAnimations(infos: readonly AnimationInfo[], element: Element): Animation[] {
  return infos.flatMap((info) => createAnimation(info, element));
}

function PageLoadAnimation({
  info,
  style,
  children,
}: {
  info: AnimationInfo;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const animations = createAnimation(info, element);
    return () => animations.forEach((animation) => animation.cancel());
  }, [info]);
  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
}

/**
 * Wraps `element` so the effects of `info` play from its first render; `style` lays out the wrapper.
 * The animation starts again whenever the element is mounted anew.
 */
export function animateOnPageLoad(element: ReactNode, info: AnimationInfo, style?: CSSProperties): ReactNode {
  return (
    <PageLoadAnimation info={info} style={style}>
      {element}
    </PageLoadAnimation>
  );
}

const onPageLoad = (effects: AnimationEffect[], loop: boolean, reverse: boolean): AnimationInfo => ({
  trigger: AnimationTrigger.onPageLoad,
  effects,
  applyInitialState: true,
  loop,
  reverse,
});

/** The entrance animations of each page, by name. */
export const homepageAnimations = {
  containerOnPageLoadAnimation1: onPageLoad(
    [scaleEffect({ x: 1, y: 1 }, { x: 0.95, y: 0.95 }, 2000)],
    true,
    true,
  ),
  containerOnPageLoadAnimation2: onPageLoad(
    [scaleEffect({ x: 0.95, y: 0.95 }, { x: 1, y: 1 }, 2000)],
    true,
    true,
  ),
} satisfies Record<string, AnimationInfo>;

export const fAQsAnimations = {
  containerOnPageLoadAnimation: onPageLoad(
    [fadeEffect(0, 1, 600), moveEffect({ x: 30, y: 0 }, { x: 0, y: 0 }, 600)],
    false,
    false,
  ),
} satisfies Record<string, AnimationInfo>;

export const loadingAnimations = {
  textOnPageLoadAnimation: onPageLoad([fadeEffect(0, 1, 1000)], true, true),
} satisfies Record<string, AnimationInfo>;

export const onboardingAnimations = {
  iconOnPageLoadAnimation: onPageLoad([moveEffect({ x: 0, y: 0 }, { x: -20, y: 0 }, 600)], true, true),
  buttonOnPageLoadAnimation1: onPageLoad([moveEffect({ x: 0, y: 0 }, { x: 20, y: 0 }, 600)], true, true),
  buttonOnPageLoadAnimation2: onPageLoad([shakeEffect(1000)], true, false),
} satisfies Record<string, AnimationInfo>;

export const promptGeneratorAnimations = {
  buttonOnPageLoadAnimation: onPageLoad([shakeEffect(1000)], false, false),
} satisfies Record<string, AnimationInfo>;

export const imageDescriptionAnimations = {
  buttonOnPageLoadAnimation1: onPageLoad([shakeEffect(1000)], false, false),
  buttonOnPageLoadAnimation2: onPageLoad([shakeEffect(1000)], false, false),
} satisfies Record<string, AnimationInfo>;
