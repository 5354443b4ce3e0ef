import { useLayoutEffect } from "preact/hooks";
import { useRedraw } from "../state/use_redraw";
import type { RefreshController } from "./refresh_controller";

/**
 * Whether the list of `controller` shows a running refresh in its header; the caller
 * draws again whenever that changes. A page hides its own loading view meanwhile, so
 * that one animation shows at a time.
 */
export function useRefreshing(controller: RefreshController): boolean {
  const refreshing = controller.refreshStatus === "refreshing";
  const redraw = useRedraw();
  useLayoutEffect(
    () =>
      controller.subscribe(() => {
        if ((controller.refreshStatus === "refreshing") !== refreshing) redraw();
      }),
    [controller, refreshing],
  );
  return refreshing;
}
