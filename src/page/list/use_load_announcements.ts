import { useEffect } from "preact/hooks";
import { usePageAnnouncer } from "../../platform/host/ContainerView";
import type { RefreshController } from "../../platform/list/refresh_controller";
import { footerAnnouncement } from "../../views/refresh_indicators";

/** Says each change of the list's footer that a screen reader must hear, in the page's region. */
export function useLoadAnnouncements(controller: RefreshController): void {
  const announcer = usePageAnnouncer();
  useEffect(() => {
    if (!announcer) return;
    let last = controller.loadStatus;
    return controller.subscribe(() => {
      if (controller.loadStatus === last) return;
      last = controller.loadStatus;
      const text = footerAnnouncement(last);
      if (text) announcer.say(text);
    });
  }, [controller, announcer]);
}
