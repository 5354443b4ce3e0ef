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

/**
 * Makes a page's state once and starts it at once, while the page is first drawn: its
 * requests are out before the rest of the page is drawn, and the first drawing already
 * shows the start (the loading view, never the empty one). The state is disposed when
 * the view goes. A page in the container is also told when it is covered and uncovered;
 * that watch is set in a layout effect, in the same task as the start, so no push or pop
 * can come between them.
 */
export function usePageState<S extends PageState>(make: () => S): S {
  const [state] = useState(() => {
    const made = make();
    void made.initState();
    return made;
  });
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
  return state;
}
