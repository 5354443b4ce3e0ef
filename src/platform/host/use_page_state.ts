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
 * Makes a page's state once, starts it after the first drawing (in a layout effect, so the
 * first frame on screen already shows the start) and disposes it when the view goes. A
 * page in the container is also told when it is covered and uncovered.
 */
export function usePageState<S extends PageState>(make: () => S): S {
  const [state] = useState(make);
  const route = useOptionalPageRoute();
  useLayoutEffect(() => {
    void state.initState();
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
