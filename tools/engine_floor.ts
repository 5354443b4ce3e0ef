/**
 * The oldest engines the module runs in (README, "Engines"), in the two forms that name
 * them: the build's targets, to which syntax and CSS are lowered, and the browsers of the
 * compatibility data, against which the floor check reads what the bundle uses.
 */

/** Syntax is lowered to ES2020 for both engines. */
export const buildTargets = ["es2020", "chrome83", "safari14", "ios14"];

/** iOS is named apart from desktop Safari: it needs prefixes that the desktop does not. */
export const cssTargets = ["chrome83", "safari14", "ios14"];

export interface FloorEngine {
  /** The browser's key in the compatibility data. */
  browser: "webview_android" | "safari_ios";
  /** As a reader names it. */
  name: string;
  /** The oldest version the module runs in. */
  version: string;
}

export const floorEngines: readonly FloorEngine[] = [
  { browser: "webview_android", name: "Android WebView", version: "83" },
  { browser: "safari_ios", name: "iOS", version: "14.0" },
];
