import { useLayoutEffect, useState } from "preact/hooks";
import { useOptionalPageRoute } from "./ContainerView";

/** What a page's state offers its view's lifecycle. */
export interface PageState {
  /** Starts the page's loads. */
  initState(): unknown;
  /** The view has gone: nothing still pending or out may change anything any more. */
  dispose(): void;
  /** A newer page of the container now lies over this one. */
  cover?(): void;
  /** This page is on top again. */
  uncover?(): unknown;
}

/** A page's state and the start it was given as it was made. */
export interface StartedPage<S extends PageState> {
  state: S;
  /** Settles once the start's loads have ended, whatever their outcome. */
  start: Promise<unknown>;
}

/**
 * Makes a page's state once and starts it at once, while the page is first drawn: its
 * requests are out before the rest of the page is drawn, and the first drawing already
 * shows the start (the loading view, or what came for a page held until its start has
 * ended; never the empty view). The state is disposed when
 * the view goes. A page in the container is also told when it is covered and uncovered;
 * that watch is set in a layout effect, in the same task as the start, so no push or pop
 * can come between them.
 */
export function useStartedPage<S extends PageState>(make: () => S): StartedPage<S> {
  const [page] = useState(() => {
    const state = make();
    return { state, start: Promise.resolve(state.initState()) };
  });
  const { state } = page;
  const route = useOptionalPageRoute();
  useLayoutEffect(() => {
    const unwatch = route?.watchTop((onTop) => {
      if (onTop) void state.uncover?.();
      else state.cover?.();
    });
    return () => {
      unwatch?.();
      state.dispose();
    };
  }, [state, route]);
  return page;
}

/** `useStartedPage`'s state alone, for a page that draws from its first task on. */
export function usePageState<S extends PageState>(make: () => S): S {
  return useStartedPage(make).state;
}

/**
 * Whether a page may be drawn yet: once its start has ended, or `limitMs` after the page
 * was made, whichever comes first. A start answered within the limit is drawn once, with
 * what came: the main thread stays free to read the answers as they arrive, and the first
 * frame is the page's full one, not a loading view whose drawing would hold the answers
 * up and be taken away a moment later. A slower start shows its loading view at the limit.
 */
export function useHeldUntilStarted(start: Promise<unknown>, limitMs: number): boolean {
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    if (shown) return;
    let live = true;
    const show = () => {
      if (live) setShown(true);
    };
    void start.then(show, show);
    const timer = setTimeout(show, limitMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [start, limitMs, shown]);
  return shown;
}
