import "./app.css";
import type { ComponentChild } from "preact";
import { QevArticalPage } from "../page/qev/QevArticalPage";
import { QevAttEntsPage } from "../page/qev/QevAttentsPage";
import { AppView } from "../platform/host/ContainerView";
import type { RouteFactory } from "../platform/host/container";
import { pageContainer } from "./page_container";
import { createRouteFactory, createRouteTable } from "./routes";
import { createMaterialColor, cssColor } from "./theme";

/** Made once for the run: the route table never changes. */
export const routeFactory: RouteFactory = createRouteFactory(
  createRouteTable({ QevArticalPage, QevAttEntsPage }),
);

/** The theme as CSS variables: the primary swatch and the primary colour, black. */
const themeVariables = ((): Record<string, string> => {
  const swatch = createMaterialColor();
  const variables: Record<string, string> = {
    "--qev-primary-swatch": cssColor(swatch.primary),
    "--qev-primary-color": "#000000",
  };
  for (const [shade, color] of swatch.shades) variables[`--qev-swatch-${shade}`] = cssColor(color);
  return variables;
})();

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
