import { lazyPage } from "../../app/lazy_page";
import { loadFailedText } from "../../engine_guard/engine_notice";

/** The follow centre's page: its code is loaded when a host first opens it, not at start. */
export const QevAttentsEntry = lazyPage(
  "QevAttentsPage",
  () => import("./QevAttentsPage").then((loaded) => loaded.QevAttEntsPage),
  () => loadFailedText,
);
