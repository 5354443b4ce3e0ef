import "./app.css";
import type { ComponentChild } from "preact";
import { QevArticalPage } from "../page/qev/QevArticalPage";
import { QevAttEntsPage } from "../page/qev/QevAttentsPage";
import { AppView } from "../platform/host/ContainerView";
import type { RouteFactory } from "../platform/host/container";
import { SelfTestEntry } from "../selftest/SelfTestEntry";
import { pageContainer } from "./page_container";
import { createRouteFactory, createRouteTable } from "./routes";
import { themeVariables } from "./theme";

/** Made once for the run: the route table never changes. */
export const routeTable = createRouteTable({
  QevArticalPage,
  QevAttEntsPage,
  selftest: SelfTestEntry,
});

export const routeFactory: RouteFactory = createRouteFactory(routeTable);

/**
 * The frame around the container's page stack: the stack is the frame's whole content,
 * under the theme. The document's language is zh-CN (index.html); the frame's one locale,
 * en-US, would only concern strings of the toolkit's own, and this module has none.
 */
export function appBuilder(home: ComponentChild): ComponentChild {
  return (
    <div class="qev-app" style={themeVariables}>
      {home}
    </div>
  );
}

/** The module's root view. */
export function MyApp() {
  return <AppView container={pageContainer} routeFactory={routeFactory} appBuilder={appBuilder} />;
}
