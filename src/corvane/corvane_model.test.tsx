/*
 * Exercises the model lifecycle and the guarded rebuild function through small throwaway
 * components. CountingModel and Page write their lifecycle steps to one shared log, and the tests
 * compare that log with the exact expected order. The remaining tests look at when a requested
 * change may run and at what disposing does to the focus node.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import {
  BackgroundFocusModel,
  CorvaneModel,
  createModel,
  type SafeSetState,
  useAfterFirstFrame,
  useCorvaneModel,
  useSafeSetState,
} from './corvane_model';

/**
 * Shared by the whole file, so a test that reads it empties it first.
 */
const log: string[] = [];

class CountingModel extends CorvaneModel {
  clicks = 0;
  protected initState(): void {
    log.push('initState');
  }
  dispose(): void {
    log.push('dispose');
  }
}

function Page(): React.ReactNode {
  const model = useCorvaneModel(CountingModel);
  const safeSetState = useSafeSetState();
  useAfterFirstFrame(model, () => {
    log.push('afterFirstFrame');
  });
  // The counter is a plain field that React does not watch; the new number appears only because
  // safeSetState re-renders.
  return <button onClick={() => safeSetState(() => (model.clicks += 1))}>clicked {model.clicks}</button>;
}

/**
 * Lets the dispose check queued by an effect cleanup run before the next assertion.
 */
const flushMicrotasks = (): Promise<void> => act(() => Promise.resolve());

describe('page models', () => {
  it('_init twice runs initState once', () => {
    log.length = 0;
    const model = createModel(() => new CountingModel());
    model._init();
    expect(log).toEqual(['initState']);
  });

  it('gives a page one model under the development double mount and disposes it with the page', async () => {
    log.length = 0;
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // Strict mode has run mount, cleanup and mount by now, taking the token from 1 to 2 to 3. The
    // queued check still holds 2, so it must not dispose.
    await flushMicrotasks();
    expect(log).toEqual(['initState', 'afterFirstFrame']);

    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('clicked 2');

    view.unmount();
    await flushMicrotasks();
    expect(log).toEqual(['initState', 'afterFirstFrame', 'dispose']);
  });

  it('safeSetState on an unmounted page does not run the change', async () => {
    const captured: SafeSetState[] = [];
    function Probe(): React.ReactNode {
      const safeSetState = useSafeSetState();
      useEffect(() => {
        captured.push(safeSetState);
      }, [safeSetState]);
      return null;
    }
    const view = render(<Probe />);
    view.unmount();
    let ran = false;
    // The optional call would hide a missing capture, hence the length check that follows.
    captured[0]?.(() => (ran = true));
    expect(captured).toHaveLength(1);
    expect(ran).toBe(false);
  });

  it('safeSetState runs a change that a child asks for from its own first effect', () => {
    function Child({ report }: { report: () => void }): React.ReactNode {
      // Child effects run before the parent's ordinary effects, so this passes only if the parent
      // counts as mounted from its layout effect.
      useEffect(() => report(), [report]);
      return null;
    }
    const changes: string[] = [];
    function Parent(): React.ReactNode {
      const safeSetState = useSafeSetState();
      const [report] = useState(() => () => safeSetState(() => changes.push('ran')));
      return <Child report={report} />;
    }
    render(<Parent />);
    expect(changes).toEqual(['ran']);
  });

  it('the shared dispose releases the background focus, once', () => {
    class SimpleModel extends BackgroundFocusModel {
      protected initState(): void {}
    }
    const model = createModel(() => new SimpleModel());
    const element = document.createElement('div');
    element.tabIndex = -1;
    document.body.append(element);
    model.backgroundFocus.ref(element);
    expect(model.backgroundFocus.requestFocus()).toBe(true);
    model.maybeDispose();
    model.maybeDispose();
    expect(model.backgroundFocus.requestFocus()).toBe(false);
    element.remove();
  });
});
