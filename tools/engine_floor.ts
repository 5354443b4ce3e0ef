/**
 * The oldest engines the module runs in (README, "Engines"): Android System WebView and
 * Chrome by major version, and iOS, whose WKWebView is the system's WebKit, by its own. The
 * build lowers the bundle to them and names them in the build's manifest.
 */
export const engineFloor = { androidWebView: 83, chrome: 83, iOS: 14 } as const;

/** The floor as the build's `target` names engines. */
export const floorBuildTargets = [`chrome${engineFloor.chrome}`, `safari${engineFloor.iOS}`];
