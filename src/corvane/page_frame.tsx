// The one frame of every routed page and every sheet. A page:
//
//   export function ImagesWidget(): ReactNode {
//     const page = useCorvanePage(ImagesModel, { screenName: 'Images', afterFirstFrame: (model) => ... });
//     const rows = useBuildQuery(page, () => CommunityImagesTable.instance.queryRows(...));
//     return (
//       <div {...page.backgroundProps}>                       // taps outside controls close the keyboard
//         <input onChange={() => page.debounce('_model.searchFieldController', SEARCH_FIELD_DEBOUNCE_MS)} />
//         <button onClick={() => void page.openSheet((close) => <DeleteImageWidget close={close} />)} />
//       </div>
//     );
//   }
//
// The frame gives the page its model (made and initialised once, disposed when the page goes), its watch of
// `CvnAppState` (every `update` rebuilds it), `safeSetState`, the after-first-frame action (once per page
// instance), one analytics screen view per page instance, the background focus of its model (when the model
// has one), a debouncer by tag that rebuilds the page and is cancelled when the page goes, `openSheet`,
// which opens a sheet over the page and always rebuilds the page when the sheet closes, and the drawers of
// the page instance (`scaffold`, drawn by `CvnScaffold` in scaffold.tsx). `buildTrigger`
// changes at each rebuild trigger; `useBuildQuery` runs its query again then.
//
// A sheet component uses `useCorvaneSheet(XxxModel)`: the same frame without the screen view.
import { type ReactNode, type Ref, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { type CvnAppState, useCvnAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import type { RebuildTriggers } from './build_query';
import {
  type CorvaneModel,
  type SafeSetState,
  useAfterFirstFrame,
  useCorvaneModel,
  useRebuildCounter,
} from './corvane_model';
import { TagDebouncer } from './debounce';
import { type FocusNode, unfocusOnBackgroundTap } from './focus_node';
import { AppStateNotifier, type PageRouteName } from './nav/nav';
import { type ModalSheetOptions, showModalSheet } from './overlays';
import { ScaffoldDrawers } from './scaffold';

/** Opens a sheet over its page or sheet; resolves with the sheet's result once it has closed. */
export type SheetOpener = <T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  options?: Pick<ModalSheetOptions, 'variant'>,
) => Promise<T | undefined>;

/** Spread on the page's background element: it takes the background focus and a tap no control takes. */
export interface BackgroundProps {
  ref: Ref<HTMLDivElement>;
  tabIndex: -1;
  onClick: (event: { target: EventTarget | null }) => void;
  style: { outline: 'none' };
}

export interface CorvaneFrame<M extends CorvaneModel> extends RebuildTriggers {
  readonly model: M;
  readonly appState: CvnAppState;
  /** Runs the change and rebuilds while the page is mounted; nothing afterwards. */
  readonly safeSetState: SafeSetState;
  /** The model's `backgroundFocus`, when it has one. */
  readonly backgroundFocus: FocusNode | undefined;
  readonly backgroundProps: BackgroundProps;
  /** Rebuilds (running `action` first) `ms` after the last call under `tag`. */
  debounce(tag: string, ms: number, action?: () => void): void;
  /** Opens a sheet over this page; a tap inside it takes the page's background focus; the page rebuilds on close. */
  readonly openSheet: SheetOpener;
  /** The drawers of this page instance (its scaffold key); `CvnScaffold` draws them. */
  readonly scaffold: ScaffoldDrawers;
}

export interface FrameOptions<M extends CorvaneModel> {
  /** Runs once per page (or sheet) instance, after its first frame. */
  afterFirstFrame?: (model: M) => void | Promise<void>;
}

export interface PageOptions<M extends CorvaneModel> extends FrameOptions<M> {
  /** The route name, logged as the screen view's "screen_name". */
  screenName: PageRouteName;
}

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const screenWidth = (): number => window.innerWidth;

function backgroundFocusOf(model: CorvaneModel): FocusNode | undefined {
  const focus = (model as { backgroundFocus?: unknown }).backgroundFocus;
  return typeof focus === 'object' && focus !== null && 'requestFocus' in focus
    ? (focus as FocusNode)
    : undefined;
}

const createdModels = new WeakSet<CorvaneModel>();

function useFrame<M extends CorvaneModel>(
  ModelClass: new () => M,
  options: FrameOptions<M> & { onCreated?: () => void },
): CorvaneFrame<M> {
  const model = useCorvaneModel(ModelClass);
  const appState = useCvnAppState();
  const [rebuilds, safeSetState] = useRebuildCounter();
  const notifier = AppStateNotifier.instance;
  const routerRefreshes = useSyncExternalStore(notifier.subscribe, notifier.refreshCount);
  // The width only: the keyboard changes the height, and must not re-run the page's queries.
  const width = useSyncExternalStore(subscribeResize, screenWidth);
  const [debouncer] = useState(() => new TagDebouncer());
  const [scaffold] = useState(() => new ScaffoldDrawers());
  useEffect(() => () => debouncer.cancelAll(), [debouncer]);

  const { onCreated, afterFirstFrame } = options;
  // Before the first-frame action, as a page's initState comes before its first frame; once per model.
  useEffect(() => {
    if (createdModels.has(model)) return;
    createdModels.add(model);
    onCreated?.();
  });
  useAfterFirstFrame(model, () => afterFirstFrame?.(model));

  const buildTrigger = `${rebuilds}.${appState.notificationCount()}.${routerRefreshes}.${width}`;
  const backgroundFocus = backgroundFocusOf(model);
  return useMemo<CorvaneFrame<M>>(
    () => ({
      model,
      appState,
      safeSetState,
      backgroundFocus,
      buildTrigger,
      scaffold,
      backgroundProps: {
        ref: (element: HTMLDivElement | null) => backgroundFocus?.ref(element),
        tabIndex: -1,
        onClick: (event) => unfocusOnBackgroundTap(event.target, backgroundFocus),
        style: { outline: 'none' },
      },
      debounce: (tag, ms, action) => debouncer.debounce(tag, ms, () => safeSetState(action)),
      openSheet: (render, sheetOptions) =>
        showModalSheet(render, { ...sheetOptions, backgroundFocus, rebuildOpener: safeSetState }),
    }),
    [model, appState, safeSetState, backgroundFocus, buildTrigger, debouncer, scaffold],
  );
}

/** The frame of a routed page; see the top of this file. */
export function useCorvanePage<M extends CorvaneModel>(
  ModelClass: new () => M,
  options: PageOptions<M>,
): CorvaneFrame<M> {
  const { screenName } = options;
  return useFrame(ModelClass, {
    ...options,
    onCreated: () => logFirebaseEvent({ screen_name: screenName }),
  });
}

/** The frame of a sheet component: that of a page without the screen view. */
export function useCorvaneSheet<M extends CorvaneModel>(
  ModelClass: new () => M,
  options: FrameOptions<M> = {},
): CorvaneFrame<M> {
  return useFrame(ModelClass, options);
}
