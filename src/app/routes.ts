import { type ComponentType, h } from "preact";
import { isJsonObject } from "../common/json";
import type { FeaturePageProps } from "../page/feature_page_props";
import { MainPage } from "../page/qev/mainpage";
import type { RouteFactory } from "../platform/host/container";

/** The pages the host may open, besides the placeholder `mainpage`. */
export interface FeaturePages {
  QevArticalPage: ComponentType<FeaturePageProps>;
  QevAttEntsPage: ComponentType<FeaturePageProps>;
  /** The host's self-test of its embedding, opened with the same arguments as the features. */
  selftest: ComponentType<FeaturePageProps>;
}

export type RouteTable = ReadonlyMap<string, RouteFactory>;

/** The module's routes by name, in their fixed order. */
export function createRouteTable(pages: FeaturePages): RouteTable {
  return new Map<string, RouteFactory>([
    ["mainpage", (settings) => ({ settings, builder: () => h(MainPage, null) })],
    ["QevArticalPage", featureRoute(pages.QevArticalPage)],
    ["QevAttentsPage", featureRoute(pages.QevAttEntsPage)],
    ["selftest", featureRoute(pages.selftest)],
  ]);
}

/** The route factory over `table`: no entry for the name gives no route. */
export function createRouteFactory(table: RouteTable): RouteFactory {
  return (settings, uniqueId) => table.get(settings.name)?.(settings, uniqueId) ?? null;
}

function featureRoute(page: ComponentType<FeaturePageProps>): RouteFactory {
  return (settings) => {
    // Read once, while the route is made: the page is always built from these strings.
    const { data, datacheck } = readFeatureArguments(settings.arguments);
    return { settings, builder: () => h(page, { data, datacheck }) };
  };
}

/**
 * `data` and `datacheck` of the host's arguments; other keys are ignored. Anything but a
 * plain map holding both as text is refused with a TypeError, and no page opens; so are
 * arguments that throw when read (a getter or a proxy of the host's), whatever they throw.
 */
export function readFeatureArguments(args: unknown): FeaturePageProps {
  try {
    return readArguments(args);
  } catch (error) {
    if (error instanceof TypeError) throw error;
    throw new TypeError("route arguments could not be read");
  }
}

function readArguments(args: unknown): FeaturePageProps {
  // A plain map: an object of no class but Object's, as a decoded JSON object is.
  if (!isJsonObject(args)) {
    throw new TypeError(`route arguments must be a map with text keys, got ${describe(args)}`);
  }
  return { data: readText(args, "data"), datacheck: readText(args, "datacheck") };
}

function readText(args: Record<string, unknown>, key: string): string {
  // Own keys only: a key inherited from Object.prototype is not an argument.
  // biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn is missing before Chromium 93 and iOS 15.4
  const value = Object.prototype.hasOwnProperty.call(args, key) ? args[key] : undefined;
  if (typeof value !== "string") {
    throw new TypeError(`route argument "${key}" must be text, got ${describe(value)}`);
  }
  return value;
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value;
}
