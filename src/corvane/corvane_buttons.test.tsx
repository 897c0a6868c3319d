/*
 * Drives the text and icon buttons, and the busy hook used by the icon button, through their busy
 * period in jsdom. A hand-ended promise holds a button busy for as long as a case needs, so the
 * looks during and after the action can be checked separately. The first suite puts the text
 * button and both icon button variants through the same double tap case. The last suite replaces
 * the browser's measuring properties with a simple width formula, because label fitting depends on
 * sizes jsdom doesn't compute.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CorvaneIconButton } from './corvane_icon_button';
import { CvnButtonWidget, useBusyAction, type CvnButtonOptions } from './corvane_widgets';
import { CvnIcon } from './icons';

const options: CvnButtonOptions = {
  textStyle: { fontFamily: 'Urbanist', color: '#FFFFFF', fontSize: 16 },
  padding: '0 24px',
  color: '#8377F3',
  iconPadding: 0,
};

/** An action the test ends by hand. */
function deferredAction(): { action: () => Promise<void>; runs: () => number; finish: () => Promise<void> } {
  // Counts calls to the action itself, not clicks, so a tap the button swallowed leaves it
  // unchanged.
  let count = 0;
  // Holds the resolver of the latest run only. A second run overwrites it, so each run has to be
  // finished before the next one starts.
  let resolve: (() => void) | undefined;
  return {
    action: () => {
      count += 1;
      return new Promise<void>((r) => (resolve = r));
    },
    runs: () => count,
    // The async act lets the button's own follow-up to the resolved promise run and re-render
    // before the test goes on. Before any run there is no resolver, and this does nothing.
    finish: () => act(async () => resolve?.()),
  };
}

const textButton = (action: () => Promise<void>): React.ReactNode => (
  <CvnButtonWidget
    text="Generate Now"
    icon={<CvnIcon name="auto_fix_high" size={15} />}
    onPressed={action}
    options={options}
  />
);
const iconButton = (action: () => Promise<void>, showLoadingIndicator: boolean): React.ReactNode => (
  <CorvaneIconButton
    label="Share"
    icon={{ name: 'share_sharp', size: 20, color: '#E0E0E0' }}
    borderRadius={30}
    buttonSize={35}
    showLoadingIndicator={showLoadingIndicator}
    onPressed={action}
  />
);

describe.each([
  ['text button', textButton],
  ['icon button with spinner', (a: () => Promise<void>) => iconButton(a, true)],
  ['icon button without spinner', (a: () => Promise<void>) => iconButton(a, false)],
])('%s', (_name, make) => {
  it('runs the action once for two taps in the same turn, and again after it ended', async () => {
    const deferred = deferredAction();
    render(make(deferred.action));
    const button = screen.getByRole('button');
    // Both taps land before React re-renders.
    act(() => {
      // Native clicks inside one act share the same rendered handler. `fireEvent` would wrap each
      // click in an act of its own and render between them, so a guard that relied on rendered
      // state alone could pass unnoticed.
      button.click();
      button.click();
    });
    expect(deferred.runs()).toBe(1);
    // Ending the first run must release the guard, otherwise the next click would leave the count
    // at 1.
    await deferred.finish();
    fireEvent.click(button);
    expect(deferred.runs()).toBe(2);
    await deferred.finish();
  });
});

describe('busy looks', () => {
  it('the text button shows the spinner without its icon while busy', async () => {
    const deferred = deferredAction();
    const { container } = render(textButton(deferred.action));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByLabelText('busy')).toBeInTheDocument();
    expect(container.querySelector('[data-icon="auto_fix_high"]')).toBeNull();
    await deferred.finish();
    expect(screen.queryByLabelText('busy')).toBeNull();
    expect(container.querySelector('[data-icon="auto_fix_high"]')).not.toBeNull();
    expect(screen.getByRole('button')).toHaveTextContent('Generate Now');
  });

  it.each([
    [true, true],
    [false, false],
  ])('an icon button with showLoadingIndicator %s shows a spinner: %s', async (show, spinner) => {
    const deferred = deferredAction();
    const { container } = render(iconButton(deferred.action, show));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.queryByLabelText('busy') !== null).toBe(spinner);
    expect(container.querySelector('[data-icon="share_sharp"]') === null).toBe(spinner);
    // When the button isn't spinning, the style value is undefined, which React leaves out, so the
    // inline property reads as an empty string.
    expect(screen.getByRole('button').style.pointerEvents).toBe(spinner ? 'none' : '');
    await deferred.finish();
    expect(container.querySelector('[data-icon="share_sharp"]')).not.toBeNull();
  });
});

describe('a failing action', () => {
  it('clears busy and passes the failure on unchanged', async () => {
    const failure = new Error('proxy down');
    const seen: { busy: boolean[]; error?: unknown } = { busy: [] };
    function Probe(): React.ReactNode {
      const { busy, run } = useBusyAction(() => Promise.reject(failure));
      // The effect runs on mount and then only when `busy` changes, so the list records
      // transitions and not renders: false at mount, true once the action starts, false after the
      // rejection.
      useEffect(() => {
        seen.busy.push(busy);
      }, [busy]);
      // `run` rejects with the action's error, so the caller has to catch it. Without this catch
      // the test would end with an unhandled rejection.
      return <button onClick={() => run().catch((error: unknown) => (seen.error = error))}>go</button>;
    }
    render(<Probe />);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    // `toBe` compares identity, so wrapping or copying the error in the hook would fail here even
    // if the message stayed the same.
    expect(seen.error).toBe(failure);
    expect(seen.busy).toEqual([false, true, false]);
  });
});

describe('label fitting', () => {
  const originalScroll = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollWidth');
  const originalClient = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  // jsdom lays nothing out and has no ResizeObserver: this one reports each box as soon as it is observed,
  // as the browser does after the box's first layout.
  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        observe(target: Element): void {
          // Calls back synchronously inside `observe`, and the entry carries only its target, so
          // the observing code has to read sizes from the element itself.
          this.report([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver);
        }
        unobserve(): void {}
        disconnect(): void {}
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    if (originalScroll) Object.defineProperty(HTMLElement.prototype, 'scrollWidth', originalScroll);
    if (originalClient) Object.defineProperty(HTMLElement.prototype, 'clientWidth', originalClient);
  });

  // A label of `chars` characters, each 0.6 em wide, in a box 100 wide.
  function layOut(chars: number): void {
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
      configurable: true,
      // Read afresh on each access from the element's inline font size, so the reported width
      // shrinks as the component lowers the size.
      get(this: HTMLElement) {
        return chars * 0.6 * Number.parseFloat(this.style.fontSize || '16');
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 100 });
  }

  // The width is characters × 0.6 × size against a box of 100. Twelve characters take 115.2 at 16
  // and still 100.8 at 14, but 93.6 at 13. Thirty take 216 even at 12, so they never fit.
  it.each([
    [10, '16px'], // 96 wide at 16: fits as given
    [12, '13px'], // shrinks until it fits
    [30, '12px'], // stops at 12 and leaves the rest to the ellipsis
  ])('a %i-character label is drawn at %s', (chars, size) => {
    layOut(chars);
    render(<CvnButtonWidget text={'x'.repeat(chars)} onPressed={() => {}} options={options} />);
    const label = screen.getByText('x'.repeat(chars));
    expect(label.style.fontSize).toBe(size);
    expect(label).toHaveStyle({ textOverflow: 'ellipsis', whiteSpace: 'nowrap', overflow: 'hidden' });
  });
});
