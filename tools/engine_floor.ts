/**
 * The oldest engines the module runs in (README, "Engines"): Android System WebView and
 * Chrome by major version, and iOS, whose WKWebView is the system's WebKit, by its own. The
 * build lowers the bundle to them and names them in the build's manifest; the floor check
 * reads what the bundle uses against them in the compatibility data.
 */
export const engineFloor = { androidWebView: 83, chrome: 83, iOS: 14 } as const;

/**
 * The floor as the build's `target` names engines. iOS is named apart from desktop Safari:
 * it needs CSS prefixes that the desktop does not (`-webkit-text-size-adjust`).
 */
export const floorBuildTargets = [
  `chrome${engineFloor.chrome}`,
  `safari${engineFloor.iOS}`,
  `ios${engineFloor.iOS}`,
];

export interface FloorEngine {
  /** The browser's key in the compatibility data. */
  browser: "webview_android" | "safari_ios";
  /** As a reader names it. */
  name: string;
  /** The oldest version the module runs in. */
  version: string;
}

/** The floor as the compatibility data names engines. */
export const floorEngines: readonly FloorEngine[] = [
  { browser: "webview_android", name: "Android WebView", version: `${engineFloor.androidWebView}` },
  { browser: "safari_ios", name: "iOS", version: `${engineFloor.iOS}.0` },
];
