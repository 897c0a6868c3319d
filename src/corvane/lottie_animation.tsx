import type { LottieLightProps } from 'lottie-react';
import { type CSSProperties, lazy, type ReactNode, Suspense } from 'react';

// The animation player is the bulk of an animation's code: it loads once an animation first shows, so the
// pages and sheets that may show one do not carry it up front. Its light build evaluates no expressions
// (the app's animations have none), so the app's content policy need not allow `eval`.
const LottieLight = lazy(() => import('lottie-react').then((module) => ({ default: module.LottieLight })));

/** A Lottie animation drawn as SVG; an empty box of its size holds its place while the player loads. */
export function LottieAnimation(props: LottieLightProps & { style: CSSProperties }): ReactNode {
  return (
    <Suspense fallback={<div style={props.style} />}>
      <LottieLight {...props} />
    </Suspense>
  );
}
