/*
 * Runs the overlay module against a rendered host and checks what reaches the DOM and what the
 * sheet promises resolve to. Queue, sheets and timer live in module variables, so each test loads
 * its own copy of the module and draws that copy's host before calling into it. Snack bars are
 * driven by a fake clock, sheets by clicks, pointer events and back-button events. Calls that
 * change the overlay state from outside React go through `act`, so the host has re-rendered before
 * the next assertion.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Overlays = typeof import('./overlays');
let overlays: Overlays;

// The order matters: the registry is reset before the import, so queue and ids start fresh, and
// the host comes from the same import, since a host of another copy would subscribe to a different
// state.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  overlays = await import('./overlays');
  render(<overlays.CorvaneOverlayHost />);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Null when no snack bar is drawn. The host draws only the head of the queue, so the query never
 * meets two matches.
 */
function shownSnackBar(): string | null {
  return screen.queryByRole('status')?.textContent ?? null;
}

describe('snack bars', () => {
  it('queues behind the one on screen, each for its own duration', () => {
    act(() => {
      overlays.showSnackBar({ text: 'first', durationMs: 1000 });
      overlays.showSnackBar({ text: 'second', durationMs: 2000 });
    });
    expect(shownSnackBar()).toBe('first');
    act(() => vi.advanceTimersByTime(999));
    expect(shownSnackBar()).toBe('first');
    act(() => vi.advanceTimersByTime(1));
    expect(shownSnackBar()).toBe('second');
    // The second bar's time starts when the first leaves, at 1000 ms, so it ends at 3000 ms on the
    // test's clock, not at 2000.
    act(() => vi.advanceTimersByTime(1999));
    expect(shownSnackBar()).toBe('second');
    act(() => vi.advanceTimersByTime(1));
    expect(shownSnackBar()).toBeNull();
  });

  it('hides the one on screen first and then shows the new one', () => {
    act(() => {
      overlays.showSnackBar({ text: 'notice', durationMs: 2000 });
      // Dismissing "notice" also clears its 2000 ms timer; left running, it would keep the new bar
      // from getting a timer of its own.
      overlays.showSnackBar({ text: 'Error: wrong password' }, 'hideCurrent');
    });
    expect(shownSnackBar()).toBe('Error: wrong password');
    // The default duration applies to the new one, counted from when it showed.
    act(() => vi.advanceTimersByTime(3999));
    expect(shownSnackBar()).toBe('Error: wrong password');
    act(() => vi.advanceTimersByTime(1));
    expect(shownSnackBar()).toBeNull();
  });

  it('hiding first drops only the one on screen: those already waiting keep their turn', () => {
    act(() => {
      overlays.showSnackBar({ text: 'on screen', durationMs: 1000 });
      overlays.showSnackBar({ text: 'waiting', durationMs: 1000 });
      overlays.showSnackBar({ text: 'Error: offline', durationMs: 1000 }, 'hideCurrent');
    });
    // Hiding removes the head of [on screen, waiting], and the error is then appended, giving
    // [waiting, Error: offline]. "waiting" gets its full 1000 ms from here.
    expect(shownSnackBar()).toBe('waiting');
    act(() => vi.advanceTimersByTime(1000));
    expect(shownSnackBar()).toBe('Error: offline');
  });

  it('draws the default look or the given colours', () => {
    act(() => overlays.showSnackBar({ text: 'Email required!' }));
    expect(screen.getByRole('status')).toHaveStyle({ background: '#323232', color: '#FFFFFF' });
    // Needs 'hideCurrent': queued, this bar would stay behind the default one, whose 4000 ms have
    // not passed.
    act(() =>
      overlays.showSnackBar(
        { text: 'Sent', backgroundColor: '#5CC1B4', textColor: '#FFFFFF' },
        'hideCurrent',
      ),
    );
    expect(screen.getByRole('status')).toHaveStyle({ background: '#5CC1B4' });
  });

  it('hideCurrentSnackBar with nothing on screen does nothing', () => {
    act(() => overlays.hideCurrentSnackBar());
    expect(shownSnackBar()).toBeNull();
  });
});

describe('modal sheets', () => {
  it('resolves with the value given to close and removes the sheet', async () => {
    // Assigned inside `act`: `showModalSheet` returns its promise synchronously, so the variable
    // is set once the callback has run.
    let opened!: Promise<string | undefined>;
    act(() => {
      opened = overlays.showModalSheet<string>((close) => (
        <button onClick={() => close('done')}>Close</button>
      ));
    });
    expect(screen.getByRole('dialog')).toHaveStyle({ background: 'transparent' });
    fireEvent.click(screen.getByText('Close'));
    await expect(opened).resolves.toBe('done');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('resolves undefined when the barrier is tapped', async () => {
    let opened!: Promise<unknown>;
    act(() => {
      opened = overlays.showModalSheet(() => <p>Body</p>, { variant: 'plain' });
    });
    expect(screen.getByRole('dialog')).toHaveStyle({ background: '#F5F5F5' });
    // The barrier closes the sheet without a result, hence undefined.
    fireEvent.click(screen.getByTestId('modal-sheet-barrier'));
    await expect(opened).resolves.toBeUndefined();
    expect(screen.queryByText('Body')).toBeNull();
  });

  it('a tap inside moves the focus to the background focus, but not a tap on a field', async () => {
    // Imported after the registry reset, so this is the same module instance that the overlays
    // under test loaded.
    const { FocusNode } = await import('./focus_node');
    const background = new FocusNode();
    render(<div ref={background.ref} tabIndex={-1} data-testid="page-background" />);
    act(() => {
      void overlays.showModalSheet(
        () => (
          <div>
            <p>Body</p>
            <input aria-label="field" />
          </div>
        ),
        { backgroundFocus: background },
      );
    });
    const field = screen.getByLabelText('field');
    // `fireEvent.click` dispatches only the click and does not move the focus as a real tap does,
    // so the field is focused by hand.
    field.focus();
    fireEvent.click(field);
    expect(field).toHaveFocus();
    fireEvent.click(screen.getByText('Body'));
    expect(screen.getByTestId('page-background')).toHaveFocus();
  });

  it('without a background focus a tap inside clears the focus', () => {
    act(() => {
      void overlays.showModalSheet(() => (
        <div>
          <p>Body</p>
          <input aria-label="field" />
        </div>
      ));
    });
    const field = screen.getByLabelText('field');
    field.focus();
    fireEvent.click(screen.getByText('Body'));
    expect(field).not.toHaveFocus();
  });
  it('held by an action, a sheet ignores the barrier and the back button, and is closed by its own close', async () => {
    let finish!: () => void;
    let opened!: Promise<unknown>;
    // A component of its own, because `useSheetHold` reads the sheet's id from context and so must
    // be called from something drawn inside the sheet.
    function Held({ close }: { close: () => void }): React.ReactNode {
      const holdOpen = overlays.useSheetHold();
      const run = (): Promise<void> =>
        holdOpen(() => new Promise<void>((resolve) => (finish = resolve))).then(close);
      return <button onClick={() => void run()}>Run</button>;
    }
    act(() => {
      opened = overlays.showModalSheet((close) => <Held close={() => close()} />);
    });
    // Plays Ionic's part: the event is dispatched synchronously, so the handlers are collected by
    // the time the one with the highest priority runs. The sheet here has id 1 and registers at
    // 100 + 1 = 101.
    const pressBack = (): void => {
      const handlers: { priority: number; handler: () => void }[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
          },
        }),
      );
      act(() => handlers.sort((a, b) => b.priority - a.priority)[0]?.handler());
    };
    // The hold is taken synchronously within this click, before the action's first await, so the
    // barrier tap that follows already finds the sheet held.
    fireEvent.click(screen.getByText('Run'));
    fireEvent.click(screen.getByTestId('modal-sheet-barrier'));
    pressBack();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The async `act` lets the promise chain run: the action ends, the hold is released, then
    // `close` removes the sheet.
    await act(async () => finish());
    await expect(opened).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('closing a sheet', () => {
  it('rebuilds the opener before the code after the sheet goes on', async () => {
    const { useSafeSetState } = await import('./corvane_model');
    const log: string[] = [];
    function Opener(): React.ReactNode {
      const safeSetState = useSafeSetState();
      log.push('render');
      const open = async (): Promise<void> => {
        await overlays.showModalSheet((close) => <button onClick={() => close()}>Done</button>, {
          rebuildOpener: safeSetState,
        });
        log.push('after the sheet');
      };
      return <button onClick={() => void open()}>Open</button>;
    }
    render(<Opener />);
    fireEvent.click(screen.getByText('Open'));
    // Drops the renders logged up to the opening, so that only what closing causes is compared.
    log.length = 0;
    // `close` asks for the rebuild before it resolves the promise, and the code after the await
    // continues only in a later microtask.
    await act(async () => fireEvent.click(screen.getByText('Done')));
    expect(log).toEqual(['render', 'after the sheet']);
  });

  describe('by dragging', () => {
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
    beforeEach(() => {
      // jsdom does no layout and reports a height of 0, with which the smallest drag would close
      // the sheet. 300 puts the threshold at 100 px.
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 300 });
      // jsdom has no pointer events; a mouse event carries the position the sheet reads.
      if (!('PointerEvent' in window)) vi.stubGlobal('PointerEvent', MouseEvent);
    });
    afterEach(() => {
      if (original) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', original);
      vi.unstubAllGlobals();
    });

    // The sheet's offset equals `distance`, since it is measured from the press at 500.
    function drag(distance: number): void {
      const sheet = screen.getByRole('dialog');
      // In one batch: the release must see the last move even before React has re-rendered.
      act(() => {
        fireEvent.pointerDown(sheet, { clientY: 500 });
        fireEvent.pointerMove(sheet, { clientY: 500 + distance });
        fireEvent.pointerUp(sheet, { clientY: 500 + distance });
      });
    }

    it('the plain sheet closes past a third of its height and springs back before', async () => {
      let opened!: Promise<unknown>;
      act(() => {
        opened = overlays.showModalSheet(() => <p>Camera</p>, { variant: 'plain' });
      });
      // 90 is under 300 / 3 = 100, so the offset returns to 0 and no transform is left; 120 below
      // is past it and dismisses.
      drag(90);
      expect(screen.getByRole('dialog').style.transform).toBe('');
      drag(120);
      await expect(opened).resolves.toBeUndefined();
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it("the app's sheets do not move", () => {
      act(() => {
        void overlays.showModalSheet(() => <p>Error Message</p>);
      });
      // Far past the threshold of 100, yet without effect: only the plain variant is given pointer
      // handlers.
      drag(250);
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      expect(screen.getByRole('dialog').style.transform).toBe('');
    });
  });
});

describe('keyboard inset', () => {
  it('lifts sheets and snack bars above the on-screen keyboard', async () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    try {
      // The host from `beforeEach` subscribed while there was no stub viewport and would not hear
      // its events, so it is replaced by one mounted after the stub is in place.
      cleanup();
      render(<overlays.CorvaneOverlayHost />);
      act(() => {
        void overlays.showModalSheet(() => <p>Body</p>);
        overlays.showSnackBar({ text: 'notice' });
      });
      // The bottom inset is on the container around the dialog, not on the dialog itself.
      const sheetArea = (): HTMLElement | null => screen.getByRole('dialog').parentElement;
      expect(sheetArea()).toHaveStyle({ bottom: '0px' });
      act(() => {
        // Set before the event, because the listener reads the height anew: innerHeight -
        // (innerHeight - 300) - 0 = 300.
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(sheetArea()).toHaveStyle({ bottom: '300px' });
      expect(screen.getByRole('status')).toHaveStyle({ bottom: '300px' });
    } finally {
      // In `finally`, so that a failed assertion does not leave the stub on `window` for later
      // tests.
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });
});
