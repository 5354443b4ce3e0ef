import { useLayoutEffect, useReducer } from "preact/hooks";
import type { ChangeNotifier } from "./notifier";

/**
 * Re-renders the calling component on every notification of `notifier`. The
 * subscription is made in a layout effect, so it is in place before any ordinary effect
 * of the tree (where pages start their loads) can notify.
 */
export function useNotifier(notifier: ChangeNotifier): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const listener = () => rebuild(undefined);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);
}
