/*
 * Mounts one or two small pages with both drawers and a prompt field, then drives them by DOM
 * events and by direct calls on their page frames. Each render of a page stores its frame in a
 * shared map, through which the tests reach the drawers, the model and the rebuild counter of one
 * instance. Calls made outside a DOM event are wrapped in `act`, so that React has rendered before
 * the next assertion.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackgroundFocusModel } from './corvane_model';
import { createLocale, CvnLocalizations, CvnLocalizationsContext } from './internationalization';
import { type CorvaneFrame, useCorvanePage } from './page_frame';
import { CvnPromptField } from './prompt_field';
import { CvnScaffold } from './scaffold';
import { TextEditingController } from './text_controller';

// Vitest hoists this call above the imports, so the modules loaded here get the stub instead of
// the real analytics.
vi.mock('../backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: vi.fn() }));

class HomeModel extends BackgroundFocusModel {
  readonly inputContentController = new TextEditingController('');
  protected initState(): void {}
}

const frames = new Map<string, CorvaneFrame<HomeModel>>();

/** A page with both drawers; `name` tells two instances apart. */
function Home({ name }: { name: string }): ReactNode {
  const page = useCorvanePage(HomeModel, { screenName: 'Homepage' });
  // Runs at each render, so `frame(name)` gives the frame of the latest one. The `buildTrigger`
  // comparisons below need that.
  frames.set(name, page);
  return (
    <section data-testid={name}>
      <CvnScaffold
        page={page}
        drawer={
          <button onClick={() => page.scaffold.closeDrawer()} type="button">
            {`${name} menu item`}
          </button>
        }
        endDrawer={<p>{`${name} settings`}</p>}
      >
        <button type="button" onClick={() => page.scaffold.openDrawer()}>
          open menu
        </button>
        <CvnPromptField
          page={page}
          controller={page.model.inputContentController}
          debounceTag="_model.inputContentController"
          maxLines={10}
          placeholder="Ex: A SuperHero Cat..."
        />
      </CvnScaffold>
    </section>
  );
}

const frame = (name: string): CorvaneFrame<HomeModel> => {
  const found = frames.get(name);
  if (found === undefined) throw new Error(`no page ${name}`);
  return found;
};

/**
 * As the `wrapper` option it also encloses what `rerender` passes, so the locale stays the same
 * across both renders.
 */
function InEnglish({ children }: { children: ReactNode }): ReactNode {
  return (
    <CvnLocalizationsContext.Provider value={new CvnLocalizations(createLocale('en'))}>
      {children}
    </CvnLocalizationsContext.Provider>
  );
}

beforeEach(() => frames.clear());
// The prompt field tests switch to fake timers; this restores the real ones even when an assertion
// throws.
afterEach(() => vi.useRealTimers());

describe('page drawers', () => {
  it('belong to one page instance: two pages of one route have two drawers each', () => {
    render(
      <>
        <Home name="first" />
        <Home name="second" />
      </>,
      { wrapper: InEnglish },
    );
    // Both pages have an "open menu" button, so the lookup is limited to the first page's section.
    fireEvent.click(within(screen.getByTestId('first')).getByText('open menu'));
    act(() => frame('second').scaffold.openEndDrawer());
    expect(screen.getByText('first menu item')).toBeVisible();
    expect(screen.queryByText('first settings')).toBeNull();
    expect(screen.getByText('second settings')).toBeVisible();
    expect(screen.queryByText('second menu item')).toBeNull();
    expect([frame('first').scaffold.isDrawerOpen, frame('second').scaffold.isEndDrawerOpen]).toEqual([
      true,
      true,
    ]);
  });

  it('stays open while another page is pushed over its page, and closes by an item tap', () => {
    const view = render(<Home name="home" />, { wrapper: InEnglish });
    act(() => frame('home').scaffold.openDrawer());
    // React treats an unkeyed top-level fragment like its list of children. The first Home keeps
    // its position and type, and so its state; if it were remounted, its drawer would start closed
    // and the test would prove nothing.
    view.rerender(
      <>
        <Home name="home" />
        <Home name="pushed" />
      </>,
    );
    expect(frame('home').scaffold.isDrawerOpen).toBe(true);
    expect(screen.getByText('home menu item')).toBeInTheDocument();
    fireEvent.click(screen.getByText('home menu item'));
    expect(frame('home').scaffold.openSide).toBeNull();
    // Holds without waiting because the test DOM has no `animate`: the closing slide is undefined,
    // and the layer drops its content at once.
    expect(screen.queryByText('home menu item')).toBeNull();
  });

  it('closes by a tap outside it', () => {
    render(<Home name="home" />, { wrapper: InEnglish });
    act(() => frame('home').scaffold.openEndDrawer());
    fireEvent.click(screen.getByTestId('end-drawer-scrim'));
    expect(frame('home').scaffold.openSide).toBeNull();
  });

  it('takes the back button while open, below the sheets', () => {
    render(<Home name="home" />, { wrapper: InEnglish });
    // Plays Ionic's part: it sends the back button event and collects what is registered, without
    // running any handler. Dispatch is synchronous, so the list is complete on return.
    const back = (): { priority: number; handler: () => void }[] => {
      const registered: { priority: number; handler: () => void }[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: () => void) => registered.push({ priority, handler }),
          },
        }),
      );
      return registered;
    };
    // A closed drawer has no listener on the document; the effect adds one only while the drawer
    // is open.
    expect(back()).toEqual([]);
    act(() => frame('home').scaffold.openDrawer());
    const [handler] = back();
    expect(handler?.priority).toBe(99);
    act(() => handler?.handler());
    expect(frame('home').scaffold.isDrawerOpen).toBe(false);
  });
});

describe('the prompt field', () => {
  it('shows the clear icon only at the debounced rebuild, 1 s after the last change', () => {
    vi.useFakeTimers();
    render(<Home name="home" />, { wrapper: InEnglish });
    const field = screen.getByPlaceholderText('Ex: A SuperHero Cat...');
    fireEvent.change(field, { target: { value: 'a cat' } });
    // The second change comes 600 ms after the first. The 999 ms that follow bring the total to
    // 1599 ms, so a debounce not restarted by the second change would have fired at 1000 ms and
    // shown the icon too early.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.change(field, { target: { value: 'a cat in space' } });
    act(() => vi.advanceTimersByTime(999));
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Clear' })).toBeVisible();
    expect(frame('home').model.inputContentController.text).toBe('a cat in space');
  });

  it('empties the field and rebuilds the page on a tap of the clear icon; text set by code starts no debounce', () => {
    vi.useFakeTimers();
    render(<Home name="home" />, { wrapper: InEnglish });
    const field = screen.getByPlaceholderText<HTMLTextAreaElement>('Ex: A SuperHero Cat...');
    const controller = frame('home').model.inputContentController;
    // The subscription alone would update the textarea. The rebuild by `safeSetState` is what
    // makes the clear icon appear, and the tap below needs it.
    act(() => frame('home').safeSetState(() => controller.setText('/imagine prompt: a cat')));
    expect(field.value).toBe('/imagine prompt: a cat');
    // Read after the rebuild above, so any later difference comes from another rebuild. The 5000
    // ms that follow are well past the 1000 ms debounce.
    const trigger = frame('home').buildTrigger;
    act(() => vi.advanceTimersByTime(5000));
    expect(frame('home').buildTrigger).toBe(trigger);

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field.value).toBe('');
    expect(controller.text).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // The timers do not move after the tap, so this rebuild comes straight from the icon's handler
    // and not from a debounce.
    expect(frame('home').buildTrigger).not.toBe(trigger);
  });
});
