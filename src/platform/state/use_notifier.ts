import { useLayoutEffect } from "preact/hooks";
import type { ChangeNotifier } from "./notifier";
import { useRedraw } from "./use_redraw";

/**
 * Re-renders the calling component on every notification of `notifier`. The
 * subscription is made in a layout effect, so it is in place before any ordinary effect
 * of the tree (where pages start their loads) can notify.
 */
export function useNotifier(notifier: ChangeNotifier): void {
  const rebuild = useRedraw();
  useLayoutEffect(() => notifier.subscribe(() => rebuild()), [notifier]);
}
