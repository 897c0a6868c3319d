/*
 * Checks the shake formula and its easing, the mapping of loop and reverse to playback options,
 * and what reaches the browser's animation call. The pure functions are called directly. The
 * rendering tests put a mock on Element.prototype.animate, mount a wrapped element and read the
 * keyframes and options from the recorded calls. The mock returns only a cancel function, which is
 * all the unmount cleanup uses.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  animateOnPageLoad,
  curveProgress,
  fadeEffect,
  homepageAnimations,
  moveEffect,
  scaleEffect,
  onboardingAnimations,
  playback,
  promptGeneratorAnimations,
  shakeWave,
  type AnimationInfo,
} from './corvane_animations';

describe('shake', () => {
  it('oscillates three times in 1000 ms and ends unrotated', () => {
    // Three swings cross zero twice each, so every sixth of the way.
    const zeroCrossings = [0, 1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6, 1];
    for (const p of zeroCrossings) expect(shakeWave(p, 1000, 3)).toBeCloseTo(0, 12);
    // A twelfth of the way is a quarter swing: 1/12 × 3 × 2π = π/2, where the sine is 1. At 3/12
    // it is 3π/2, giving -1.
    expect(0.017 * shakeWave(1 / 12, 1000, 3)).toBeCloseTo(0.017, 12); // first peak
    expect(0.017 * shakeWave(3 / 12, 1000, 3)).toBeCloseTo(-0.017, 12);
  });

  it('rounds the count to a whole number of swings', () => {
    // 1.1 s at 3 Hz: 3.3 swings round to 3, so it still ends unrotated.
    expect(shakeWave(1, 1100, 3)).toBeCloseTo(0, 12);
    // 0.5 s at 3 Hz is 1.5 swings, which Math.round takes to 2.
    expect(shakeWave(0.5, 500, 3)).toBeCloseTo(Math.sin(0.5 * 2 * 2 * Math.PI), 12);
  });

  it('is shaped by the ease-in-out curve', () => {
    expect(curveProgress('easeInOut', 0)).toBeCloseTo(0, 6);
    expect(curveProgress('easeInOut', 0.5)).toBeCloseTo(0.5, 6);
    expect(curveProgress('easeInOut', 1)).toBeCloseTo(1, 6);
    // A slow start keeps the eased value behind the time.
    expect(curveProgress('easeInOut', 0.25)).toBeLessThan(0.25);
  });
});

describe('loop and reverse', () => {
  const info = (loop: boolean, reverse: boolean): AnimationInfo => ({
    ...homepageAnimations.containerOnPageLoadAnimation1,
    loop,
    reverse,
  });
  // Reverse without loop takes two iterations: one forward, one back.
  it.each([
    [true, true, { iterations: Infinity, direction: 'alternate' }],
    [true, false, { iterations: Infinity, direction: 'normal' }],
    [false, true, { iterations: 2, direction: 'alternate' }],
    [false, false, { iterations: 1, direction: 'normal' }],
  ])('loop %s, reverse %s', (loop, reverse, expected) => {
    expect(playback(info(loop, reverse))).toEqual(expected);
  });
});

describe('animateOnPageLoad', () => {
  const original = Element.prototype.animate;
  // The prototype is shared by every element, so a mock left there would leak into later tests.
  afterEach(() => {
    Element.prototype.animate = original;
  });

  it.each([
    [
      'home pulse',
      homepageAnimations.containerOnPageLoadAnimation1,
      'scale(1, 1)',
      'scale(0.95, 0.95)',
      Infinity,
    ],
    [
      'onboarding swing',
      onboardingAnimations.iconOnPageLoadAnimation,
      'translate(0px, 0px)',
      'translate(-20px, 0px)',
      Infinity,
    ],
    [
      'prompt generator shake',
      promptGeneratorAnimations.buttonOnPageLoadAnimation,
      'translate(0px, 0px) rotate(0rad)',
      undefined,
      1,
    ],
  ])('plays the %s from its first render and stops it on unmount', (_name, info, first, last, iterations) => {
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    Element.prototype.animate = animate;
    const view = render(animateOnPageLoad(<span>content</span>, info));
    expect(animate).toHaveBeenCalledTimes(1);
    const [keyframes, options] = animate.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions];
    expect(keyframes[0].transform).toBe(first);
    // The last shake frame is the sine of about 6π, a tiny number but not exactly 0, so the
    // pattern allows a minus sign and an exponent.
    if (last !== undefined) expect(keyframes.at(-1)?.transform).toBe(last);
    else expect(keyframes.at(-1)?.transform).toMatch(/rotate\(-?[0-9.e-]+rad\)$/);
    expect(options).toMatchObject({ iterations, fill: 'both', delay: 0 });
    view.unmount();
    expect(cancel).toHaveBeenCalled();
  });

  // A lone transform must replace, or the compositor cannot take the animation off the main thread.
  it.each([
    ['the home pulse', [scaleEffect({ x: 1, y: 1 }, { x: 0.95, y: 0.95 }, 2000)], ['replace']],
    [
      'a fade with a move',
      [fadeEffect(0, 1, 600), moveEffect({ x: 30, y: 0 }, { x: 0, y: 0 }, 600)],
      ['replace', 'replace'],
    ],
    [
      'a move with a scale',
      [moveEffect({ x: 0, y: 0 }, { x: 9, y: 0 }, 600), scaleEffect({ x: 1, y: 1 }, { x: 2, y: 2 }, 600)],
      ['replace', 'add'],
    ],
  ])('composites %s so that transforms played together add up', (_name, effects, composites) => {
    const animate = vi.fn(() => ({ cancel: vi.fn() }) as unknown as Animation);
    Element.prototype.animate = animate;
    const info: AnimationInfo = { ...homepageAnimations.containerOnPageLoadAnimation1, effects };
    // The animations start in a layout effect, so the calls are recorded before unmount.
    render(animateOnPageLoad(<span>content</span>, info)).unmount();
    const calls = animate.mock.calls as unknown as [Keyframe[], KeyframeAnimationOptions][];
    // Only transforms are counted: a move after a fade is still the first and replaces, while a
    // scale after a move is the second and adds.
    expect(calls.map(([, options]) => options.composite)).toEqual(composites);
  });
});
