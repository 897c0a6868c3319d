import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { FocusNode } from './focus_node';

/** The base of every page, sheet and component model. */
export abstract class CorvaneModel {
  private initialised = false;
  private disposed = false;

  /** Sets the model up; runs once per model. */
  protected abstract initState(): void;

  /** Releases what the model holds. */
  abstract dispose(): void;

  _init(): void {
    if (this.initialised) return;
    this.initState();
    this.initialised = true;
  }

  /** Disposes the model; later calls do nothing. */
  maybeDispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.dispose();
  }
}

/** Makes a model with `builder` and initialises it. */
export function createModel<M extends CorvaneModel>(builder: () => M): M {
  const model = builder();
  model._init();
  return model;
}

/** The models whose only resource is the page's background focus share this dispose. */
export abstract class BackgroundFocusModel extends CorvaneModel {
  readonly backgroundFocus = new FocusNode();

  override dispose(): void {
    this.backgroundFocus.dispose();
  }
}

/**
 * Gives a page, sheet or component its model: created and initialised on the first render, disposed when
 * the component unmounts. The dispose waits a microtask, so React's development remount (which runs the
 * effect cleanup and then the effect again on the same component) keeps the model alive.
 */
export function useCorvaneModel<M extends CorvaneModel>(ModelClass: new () => M): M {
  // A mutable box, so the model is made (and initialised) on the render React keeps, never twice.
  const [box] = useState<{ model?: M }>(() => ({}));
  box.model ??= createModel(() => new ModelClass());
  const model = box.model;
  const mountToken = useRef(0);
  useEffect(() => {
    mountToken.current += 1;
    return () => {
      const token = ++mountToken.current;
      queueMicrotask(() => {
        if (mountToken.current === token) model.maybeDispose();
      });
    };
  }, [model]);
  return model;
}

const firstFrameDone = new WeakSet<CorvaneModel>();

/**
 * Runs `action` once per model after the component's first frame. The model, not the effect, guards it,
 * so a development remount does not run it twice.
 */
export function useAfterFirstFrame(model: CorvaneModel, action: () => void | Promise<void>): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (firstFrameDone.has(model)) return;
    firstFrameDone.add(model);
    void latest.current();
  }, [model]);
}

export type SafeSetState = (change?: () => void) => void;

/**
 * The number of the component's own rebuilds, and the `safeSetState` that makes one: while the component
 * is mounted, runs `change` and re-renders; afterwards does nothing and `change` does not run.
 */
export function useRebuildCounter(): [rebuilds: number, safeSetState: SafeSetState] {
  const [rebuilds, rerender] = useReducer((count: number) => count + 1, 0);
  const mounted = useRef(false);
  // A layout effect: it runs before any child's effect, so a child may rebuild its page when it mounts.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const safeSetState = useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    rerender();
  }, []);
  return [rebuilds, safeSetState];
}

/** `safeSetState(change)`: see `useRebuildCounter`. */
export function useSafeSetState(): SafeSetState {
  return useRebuildCounter()[1];
}
