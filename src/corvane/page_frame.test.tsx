/*
 * Mounts a probe page on the page frame and checks what rebuilds it, when its queries or streams
 * start again and what it shows until they answer. Each query the probe starts pushes a `Deferred`
 * onto `queries`, so a test settles the answers by hand and in the order it wants. An effect
 * publishes the frame of the last committed render, through which tests call the page's methods
 * from outside, as `page()`. `log`, `queries` and the screen-view mock are shared and emptied
 * before each test, so indexes such as `queries[1]` count from the test's first render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CvnAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { showErrorMessageSheet } from '../components/error_message/error_message_widget';
import { Subject } from 'rxjs';
import { retryDelayMs, useBuildQuery, useBuildStream, useFuture } from './build_query';
import { BackgroundFocusModel } from './corvane_model';
import { createLocale, CvnLocalizations, CvnLocalizationsContext } from './internationalization';
import { FutureRequestManager } from './request_manager';
import { AppStateNotifier } from './nav/nav';
import { CorvaneOverlayHost } from './overlays';
import { type CorvaneFrame, useCorvanePage, useCorvaneSheet } from './page_frame';

// `vi.mock` is hoisted above the imports, so the modules under test get this mock too;
// `screenViews` is the same function with mock typing.
vi.mock('../backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: vi.fn() }));
const screenViews = vi.mocked(logFirebaseEvent);

interface Deferred {
  promise: Promise<string>;
  resolve: (value: string) => void;
  reject: (error: Error) => void;
}

function deferred(): Deferred {
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const log: string[] = [];
/** One deferred answer per query the page starts, in order. */
let queries: Deferred[] = [];
/** The frame of the page on screen, as its last render left it. */
const shownPage: { frame?: CorvaneFrame<ProbeModel> } = {};
/**
 * Call it again after a rebuild instead of keeping the result. The frame is not cleared between
 * tests, so render a page first, or this returns the previous test's.
 */
function page(): CorvaneFrame<ProbeModel> {
  if (shownPage.frame === undefined) throw new Error('no page on screen');
  return shownPage.frame;
}

class ProbeModel extends BackgroundFocusModel {
  protected initState(): void {
    log.push('initState');
  }
}

function ProbePage(): ReactNode {
  const frame = useCorvanePage(ProbeModel, {
    screenName: 'Images',
    afterFirstFrame: () => {
      log.push('afterFirstFrame');
    },
  });
  // Without a dependency list this runs after each commit, so a render that React throws away
  // leaves no frame here.
  useEffect(() => {
    shownPage.frame = frame;
  });
  const answer = useBuildQuery(frame, () => {
    const next = deferred();
    // Pushed before the promise is returned, so the length of `queries` is the number of queries
    // started, answered or not.
    queries.push(next);
    return next.promise;
  });
  return (
    <div {...frame.backgroundProps} data-testid="background">
      <span data-testid="answer">{answer.hasData ? answer.data : 'ring'}</span>
      <span data-testid="prompt">{frame.appState.prompt}</span>
      <input aria-label="field" />
    </div>
  );
}

function renderPage(): ReturnType<typeof render> {
  return render(
    <CvnLocalizationsContext.Provider value={new CvnLocalizations(createLocale('en'))}>
      <ProbePage />
      <CorvaneOverlayHost />
    </CvnLocalizationsContext.Provider>,
  );
}

const shown = (): string | null => screen.getByTestId('answer').textContent;
/** Lets settled answers reach the page. */
const settle = (): Promise<void> => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function closeSheet(): void {
  fireEvent.click(screen.getByTestId('modal-sheet-barrier'));
}

beforeEach(() => {
  log.length = 0;
  queries = [];
  screenViews.mockClear();
});

afterEach(() => vi.restoreAllMocks());

type Trigger = [name: string, fire: () => Promise<void> | void];

const TRIGGERS: Trigger[] = [
  ['its own state change', () => act(() => page().safeSetState())],
  [
    'a debounce firing',
    async () => {
      // No action is passed, so the firing alone has to rebuild the page. Real timers run here,
      // hence the wait.
      act(() => page().debounce('_model.searchFieldController', 5));
      await waitFor(() => expect(queries).toHaveLength(2));
    },
  ],
  [
    'a sheet it opened closing',
    () => {
      act(() => void page().openSheet(() => <p>sheet</p>));
      expect(queries).toHaveLength(1);
      closeSheet();
    },
  ],
  ['an app-state notification', () => act(() => CvnAppState.instance.update(() => {}))],
  ['a router refresh', () => act(() => AppStateNotifier.instance.stopShowingSplashImage())],
];

describe('useBuildQuery', () => {
  it('queries on the first build and shows the ring until the answer', async () => {
    renderPage();
    expect(queries).toHaveLength(1);
    expect(shown()).toBe('ring');
    queries[0].resolve('first');
    await settle();
    expect(shown()).toBe('first');
    // The answer arriving rebuilds the page but starts no query; an idle page sends nothing more.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(queries).toHaveLength(1);
  });

  it.each(TRIGGERS)('queries again at %s, keeping the last answer until the new one', async (_, fire) => {
    renderPage();
    queries[0].resolve('first');
    await settle();
    await fire();
    expect(queries).toHaveLength(2);
    // The second query is still open here, so the page must show the old answer, not the ring.
    expect(shown()).toBe('first');
    queries[1].resolve('second');
    await settle();
    expect(shown()).toBe('second');
    expect(queries).toHaveLength(2);
  });

  it('takes only the latest query when two triggers come quickly', async () => {
    renderPage();
    queries[0].resolve('first');
    await settle();
    act(() => page().safeSetState());
    act(() => page().safeSetState());
    expect(queries).toHaveLength(3);
    // Answers arrive in reverse: the third query's first, then the second's, which must be dropped
    // although it settles last.
    queries[2].resolve('newest');
    await settle();
    queries[1].resolve('older');
    await settle();
    expect(shown()).toBe('newest');
  });

  it('keeps the ring after a failure before any answer, and the last answer after a later one', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderPage();
    queries[0].reject(new Error('offline'));
    await settle();
    expect(shown()).toBe('ring');
    // This rebuild comes well before the automatic retry, 2000 ms after the failure, so
    // `queries[1]` is the rebuild's own.
    act(() => page().safeSetState());
    queries[1].resolve('second');
    await settle();
    act(() => page().safeSetState());
    queries[2].reject(new Error('offline again'));
    await settle();
    expect(shown()).toBe('second');
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it('runs a failed first query again by itself, pausing longer each time, until it answers', async () => {
    // The argument is the number of failures so far. The pause doubles from 2000 ms and is capped:
    // the fifth would be 32000 and becomes 30000.
    expect([1, 2, 3, 4, 5, 6, 20].map(retryDelayMs)).toEqual([2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    try {
      const { unmount } = renderPage();
      queries[0].reject(new Error('offline'));
      // Advancing by 0 only delivers the rejection, which is what starts the retry timer; the 2000
      // ms are counted from here, split as 1999 + 1.
      await advance(0);
      await advance(1_999);
      expect(queries).toHaveLength(1);
      await advance(1);
      expect(queries).toHaveLength(2);
      queries[1].reject(new Error('offline'));
      await advance(0);
      await advance(3_999);
      expect(queries).toHaveLength(2);
      await advance(1);
      queries[2].resolve('back');
      await advance(60_000);
      expect(shown()).toBe('back');
      expect(queries).toHaveLength(3);

      // Once an answer shows, a failure leaves it and waits for the next rebuild trigger.
      act(() => page().safeSetState());
      queries[3].reject(new Error('offline again'));
      // Twice the longest pause, so a retry that was still scheduled would have shown up as a
      // fifth query.
      await advance(60_000);
      expect(queries).toHaveLength(4);
      expect(shown()).toBe('back');

      // A page that goes takes its pending run with it.
      unmount();
      const again = renderPage();
      // The list is not emptied within a test, so the new page's first query has index 4. Its
      // failure schedules a run that the unmount must cancel.
      queries[4].reject(new Error('offline'));
      await advance(0);
      again.unmount();
      await advance(60_000);
      expect(queries).toHaveLength(5);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave later tests on a fake
      // clock, where `settle` never resolves.
      vi.useRealTimers();
    }
  });

  // StrictMode in development runs effects, cleans them up and runs them again on mount; a query
  // started by each run would make two.
  it('sends one query under the development double mount', async () => {
    render(
      <StrictMode>
        <ProbePage />
      </StrictMode>,
    );
    await settle();
    expect(queries).toHaveLength(1);
  });
});

describe('useFuture with a request cache', () => {
  it('queries again only when the key changes; a failed future stays and is logged once', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Created outside the component, so it outlives the renders and can answer a known key without
    // running the callback.
    const cache = new FutureRequestManager<string>();
    const runs: string[] = [];
    let key = 'a';
    function Drawer({ rebuild }: { rebuild: number }): ReactNode {
      const snapshot = useFuture(
        cache.performRequest(key, () => {
          runs.push(key);
          return key === 'bad' ? Promise.reject(new Error('refused')) : Promise.resolve(`rows of ${key}`);
        }),
      );
      return <span data-testid="answer">{`${rebuild}:${snapshot.hasData ? snapshot.data : 'ring'}`}</span>;
    }
    const view = render(<Drawer rebuild={0} />);
    await settle();
    view.rerender(<Drawer rebuild={1} />);
    await settle();
    expect(shown()).toBe('1:rows of a');
    key = 'bad';
    view.rerender(<Drawer rebuild={2} />);
    await settle();
    view.rerender(<Drawer rebuild={3} />);
    await settle();
    // The failed key delivers nothing, so the rows of the key before it stay. The second render
    // with 'bad' neither runs the request nor logs again.
    expect(shown()).toBe('3:rows of a');
    expect(runs).toEqual(['a', 'bad']);
    expect(logged).toHaveBeenCalledTimes(1);
  });
});

describe('useBuildStream', () => {
  it('listens anew at each rebuild trigger, keeping the last list until the new listener delivers', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // One subject per listen. A `Subject` does not replay, so a new listener has nothing until the
    // test sends something.
    const listeners: Subject<string>[] = [];
    function LivePage(): ReactNode {
      const frame = useCorvanePage(ProbeModel, { screenName: 'Profile' });
      useEffect(() => {
        shownPage.frame = frame;
      });
      const live = useBuildStream(frame, () => {
        const listener = new Subject<string>();
        listeners.push(listener);
        return listener;
      });
      return <span data-testid="answer">{live.hasData ? live.data : 'ring'}</span>;
    }
    render(<LivePage />);
    expect(shown()).toBe('ring');
    act(() => listeners[0].next('one document'));
    expect(shown()).toBe('one document');
    act(() => listeners[0].next('none'));
    expect(shown()).toBe('none');

    act(() => page().safeSetState());
    // `observed` is false once nobody subscribes: the rebuild has let go of the first listener
    // before the second delivers, and the last list, 'none', stays on screen.
    expect([listeners.length, listeners[0].observed, shown()]).toEqual([2, false, 'none']);
    act(() => listeners[1].error(new Error('permission-denied')));
    expect(shown()).toBe('none');
    expect(logged).toHaveBeenCalledOnce();
  });
});

describe('the page frame', () => {
  it('logs one screen view and runs the first-frame action once per page instance', async () => {
    const first = renderPage();
    await settle();
    act(() => page().safeSetState());
    act(() => CvnAppState.instance.update(() => {}));
    first.unmount();
    render(
      <StrictMode>
        <ProbePage />
      </StrictMode>,
    );
    await settle();
    // One entry for the first page, whose two rebuilds add nothing, and one for the second, though
    // StrictMode mounts that one twice.
    expect(screenViews.mock.calls).toEqual([[{ screen_name: 'Images' }], [{ screen_name: 'Images' }]]);
    expect(log).toEqual(['initState', 'afterFirstFrame', 'initState', 'afterFirstFrame']);
  });

  it('rebuilds at every app-state update, and not for a field set without one', () => {
    renderPage();
    const state = CvnAppState.instance;
    act(() => state.update(() => (state.prompt = 'a cat')));
    expect(screen.getByTestId('prompt')).toHaveTextContent('a cat');
    act(() => (state.prompt = 'a dog'));
    expect(screen.getByTestId('prompt')).toHaveTextContent('a cat');
    // An update that changes nothing still notifies, and the redraw picks up the field set before.
    act(() => state.update(() => {}));
    expect(screen.getByTestId('prompt')).toHaveTextContent('a dog');
    // The instance is shared by the tests in this file, so the prompt is put back.
    act(() => state.update(() => (state.prompt = '')));
  });

  it('rebuilds when a sheet closes, also one that a sheet component opens with its own frame', async () => {
    class SheetModel extends BackgroundFocusModel {
      protected initState(): void {}
    }
    function Sheet({ close }: { close: () => void }): ReactNode {
      const sheet = useCorvaneSheet(SheetModel);
      // The label carries the check: the button is found as 'close true' only if the sheet's frame
      // holds the shared app state.
      return <button onClick={close}>{`close ${sheet.appState === CvnAppState.instance}`}</button>;
    }
    renderPage();
    const before = page().buildTrigger;
    let closed = false;
    act(() => {
      void page()
        .openSheet((close) => <Sheet close={close} />)
        .then(() => (closed = true));
    });
    fireEvent.click(screen.getByRole('button', { name: 'close true' }));
    await settle();
    expect(closed).toBe(true);
    expect(page().buildTrigger).not.toBe(before);
    // The count is the page's own screen view: the sheet's frame logs none.
    expect(screenViews).toHaveBeenCalledTimes(1);
  });

  it('awaits the error sheet until it closes, with the fallback name', async () => {
    renderPage();
    let closed = false;
    act(() => {
      void showErrorMessageSheet(page(), "Prompt field can't be emply!").then(() => (closed = true));
    });
    expect(screen.getByRole('dialog')).toHaveTextContent("Error: Prompt field can't be emply!");
    // Gives a promise that resolves too early the time to do so, before the flag is read.
    await settle();
    expect(closed).toBe(false);
    closeSheet();
    await settle();
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cancels a pending debounce when the page goes', async () => {
    const view = renderPage();
    let ran = false;
    act(() => page().debounce('tag', 5, () => (ran = true)));
    view.unmount();
    // Four times the debounce of 5 ms, so one left running would have fired.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(ran).toBe(false);
  });

  it('moves the focus to the background on a tap no control takes, and leaves a tapped field alone', () => {
    renderPage();
    const field = screen.getByLabelText('field');
    // `fireEvent.click` sends the event without the browser's own focus change, so the field is
    // focused by hand and later moves come from the page's handler.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByTestId('background'));
    expect(document.activeElement).toBe(screen.getByTestId('background'));
  });
});
