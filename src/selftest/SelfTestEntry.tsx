// The page's styles come with the start's stylesheet: a chunk loaded on demand brings none.
import "./SelfTestPage.css";
import { lazyPage } from "../app/lazy_page";

/** The self-test's page: a host opens it rarely, so the feed never carries its code. */
export const SelfTestEntry = lazyPage(
  "the self-test",
  () => import("./SelfTestPage").then((loaded) => loaded.SelfTestPage),
  (error) => `The self-test could not be loaded: ${String(error)}`,
);
