// The router's page stack: one entry per page instance, in step with the browser's address and history,
// driving the view stack that shows the pages. Pages reach it through the navigator of nav.tsx.
import type { ReactElement } from 'react';
import type { PageRouteName } from './nav';

/** The root route's page: Loading while someone is signed in, else Opening. */
export type RootPageName = 'Loading' | 'OPENNING';

/** What one entry shows. */
export type PageContent =
  /** The root route's page, also shown at a location that matches no route. */
  | { readonly kind: 'root' }
  | { readonly kind: 'route'; readonly route: PageRouteName }
  /** A page pushed as it is, not through a route (the full-screen image view). */
  | { readonly kind: 'plain'; readonly element: ReactElement };

/** A fade in and out; an entry without one comes and goes with the platform's default animation. */
export interface Fade {
  readonly inMs: number;
  readonly outMs: number;
  /** A CSS easing; the animation's own when absent. */
  readonly easing?: string;
}

export interface StackEntry {
  /** Unique per page instance: a page pushed twice has two keys. */
  readonly key: string;
  readonly content: PageContent;
  /** The address while the entry is on top. */
  readonly location: string;
  readonly fade: Fade | null;
  /** The position of the entry's browser history entry. */
  readonly historyIndex: number;
}

/** The root page an entry of the root route shows, and how often that choice changed. */
export interface RootChoice {
  readonly page: RootPageName;
  readonly build: number;
}

/** How the stack's changes reach the screen. Calls come in order; the view plays them in that order. */
export interface StackView {
  /** Shows these entries, the last on top, without an animation. */
  show(entries: readonly StackEntry[]): void;
  push(entry: StackEntry): void;
  /** Removes the entries above `depth`; `leaving`, the old top, leaves with its own animation. */
  popTo(depth: number, leaving: StackEntry): void;
  /** Replaces every entry by `entry`, animated as a push ('forward') or a pop ('back'). */
  replace(entry: StackEntry, direction: 'forward' | 'back'): void;
}

/** The router's refresh signal: the navigation state's notifications. */
export interface RefreshSource {
  readonly loggedIn: boolean;
  subscribe(listener: () => void): () => void;
  refreshCount(): number;
}

const HISTORY_INDEX_KEY = 'cvnStackIndex';
// A traversal the stack asked for answers with a popstate at once; this only keeps a lost one from
// holding up the history writes behind it.
const TRAVERSAL_TIMEOUT_MS = 1000;

function historyIndexOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const index = (state as Record<string, unknown>)[HISTORY_INDEX_KEY];
  return typeof index === 'number' && Number.isInteger(index) ? index : null;
}

let lastKey = 0;

export class PageStack {
  private entries: StackEntry[];
  private readonly rootChoices = new Map<string, RootChoice>();
  private readonly listeners = new Set<() => void>();
  private view: StackView | null = null;
  private detachers: (() => void)[] = [];
  /** History writes wait here for a traversal the stack asked for, so they land in order. */
  private historyWrites: Promise<void> = Promise.resolve();
  private expectedTraversal: { index: number; done: () => void } | null = null;
  private seenRefresh: number;

  /**
   * `pageAt` gives the page of a location; `onCovered` hears of every page that another page is pushed
   * over. The stack starts with the page of the current address alone.
   */
  constructor(
    private readonly refresh: RefreshSource,
    private readonly pageAt: (pathname: string) => PageContent,
    private readonly onCovered: (key: string) => void,
  ) {
    const { pathname } = window.location;
    const index = historyIndexOf(window.history.state) ?? 0;
    this.entries = [this.makeEntry(pageAt(pathname), pathname, null, index)];
    this.seenRefresh = refresh.refreshCount();
  }

  /** Shows the stack on `view` and follows the browser's history and the router's refreshes. */
  attach(view: StackView): void {
    this.detach();
    this.view = view;
    view.show(this.entries);
    this.replaceHistoryState(this.top.historyIndex);
    window.addEventListener('popstate', this.onPopState);
    const unsubscribe = this.refresh.subscribe(this.onRefresh);
    this.detachers = [() => window.removeEventListener('popstate', this.onPopState), unsubscribe];
    // A refresh between the stack's creation and now still counts.
    if (this.refresh.refreshCount() !== this.seenRefresh) this.onRefresh();
  }

  detach(): void {
    for (const detach of this.detachers) detach();
    this.detachers = [];
    this.view = null;
  }

  get depth(): number {
    return this.entries.length;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Whether the page instance of `key` is the one on top. */
  isTop(key: string): boolean {
    return this.top.key === key;
  }

  /** Adds a new page instance on top; a plain page keeps the address of the page below it. */
  push(content: PageContent, location: string | null, fade: Fade | null): void {
    const covered = this.top;
    const entry = this.makeEntry(content, location ?? covered.location, fade, covered.historyIndex + 1);
    this.pushEntry(entry, covered);
    this.writeHistory(() =>
      window.history.pushState({ [HISTORY_INDEX_KEY]: entry.historyIndex }, '', entry.location),
    );
  }

  /** Removes the top page; nothing happens when it is the only one. */
  pop(): void {
    if (!this.canPop()) {
      console.warn('Navigation: nothing to pop below the only page');
      return;
    }
    const leaving = this.top;
    this.popTo(this.entries.length - 2);
    const target = this.top.historyIndex;
    this.traverseHistory(target - leaving.historyIndex, target);
  }

  /** Replaces the whole stack with one new page. */
  go(content: PageContent, location: string): void {
    const base = this.entries[0].historyIndex;
    const from = this.top.historyIndex;
    const entry = this.makeEntry(content, location, null, base);
    this.setEntries([entry]);
    this.view?.replace(entry, 'forward');
    // The browser's back then leaves the app instead of reaching the replaced pages.
    if (from > base) this.traverseHistory(base - from, base);
    this.writeHistory(() => window.history.replaceState({ [HISTORY_INDEX_KEY]: base }, '', entry.location));
  }

  /** The root page an entry of the root route shows; undefined for other entries. */
  rootChoiceOf(key: string): RootChoice | undefined {
    return this.rootChoices.get(key);
  }

  /** Hears of every change of the entries and of every new root choice. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private get top(): StackEntry {
    return this.entries[this.entries.length - 1];
  }

  private makeEntry(
    content: PageContent,
    location: string,
    fade: Fade | null,
    historyIndex: number,
  ): StackEntry {
    const key = `page-${(lastKey += 1)}`;
    if (content.kind === 'root') this.rootChoices.set(key, { page: this.liveRootPage(), build: 0 });
    return { key, content, location, fade, historyIndex };
  }

  private liveRootPage(): RootPageName {
    return this.refresh.loggedIn ? 'Loading' : 'OPENNING';
  }

  private setEntries(entries: StackEntry[]): void {
    this.entries = entries;
    for (const key of this.rootChoices.keys()) {
      if (!entries.some((entry) => entry.key === key)) this.rootChoices.delete(key);
    }
    this.notify();
  }

  private pushEntry(entry: StackEntry, covered: StackEntry): void {
    this.entries.push(entry);
    this.view?.push(entry);
    this.onCovered(covered.key);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private popTo(depth: number): void {
    const leaving = this.top;
    this.setEntries(this.entries.slice(0, depth + 1));
    this.view?.popTo(depth, leaving);
  }

  /** A router refresh chooses the root page anew: a page of the other kind replaces the one shown. */
  private readonly onRefresh = (): void => {
    this.seenRefresh = this.refresh.refreshCount();
    const page = this.liveRootPage();
    let changed = false;
    for (const [key, choice] of this.rootChoices) {
      if (choice.page === page) continue;
      this.rootChoices.set(key, { page, build: choice.build + 1 });
      changed = true;
    }
    if (changed) this.notify();
  };

  /**
   * The browser moved through its history. An entry of the stack is popped back to; any other address
   * opens its page: on top when the browser went forward, alone when it went back past the stack.
   */
  private readonly onPopState = (event: PopStateEvent): void => {
    const index = historyIndexOf(event.state);
    const expected = this.expectedTraversal;
    if (expected !== null && index === expected.index) {
      this.expectedTraversal = null;
      expected.done();
      return;
    }
    const { pathname } = window.location;
    const top = this.top;
    if (index === null) {
      // An address the stack did not write, such as a changed fragment: its page goes on top.
      const entry = this.makeEntry(this.pageAt(pathname), pathname, null, top.historyIndex + 1);
      this.pushEntry(entry, top);
      this.replaceHistoryState(entry.historyIndex);
      return;
    }
    const depth = this.entries.findIndex((entry) => entry.historyIndex === index);
    if (depth >= 0 && this.entries[depth].location === pathname) {
      if (depth < this.entries.length - 1) this.popTo(depth);
      return;
    }
    const entry = this.makeEntry(this.pageAt(pathname), pathname, null, index);
    if (index > top.historyIndex) {
      this.pushEntry(entry, top);
    } else {
      this.setEntries([entry]);
      this.view?.replace(entry, 'back');
    }
  };

  private replaceHistoryState(index: number): void {
    const state: unknown = window.history.state;
    const kept = typeof state === 'object' && state !== null ? state : {};
    window.history.replaceState({ ...kept, [HISTORY_INDEX_KEY]: index }, '');
  }

  private writeHistory(write: () => void): void {
    this.historyWrites = this.historyWrites.then(write).catch((error: unknown) => {
      console.error('Navigation: the address could not follow the page stack', error);
    });
  }

  /** Moves the browser `delta` entries through its history, to the entry at `index`. */
  private traverseHistory(delta: number, index: number): void {
    this.writeHistory(
      () =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            if (this.expectedTraversal?.index === index) this.expectedTraversal = null;
            resolve();
          }, TRAVERSAL_TIMEOUT_MS);
          this.expectedTraversal = {
            index,
            done: () => {
              clearTimeout(timer);
              resolve();
            },
          };
          window.history.go(delta);
        }),
    );
  }
}
