import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
// Vite's own config loader is the one place that wants the extensions written out.
import { classicJsxPlugin } from "./tools/classic_jsx_plugin.ts";
import { contentSecurityPolicyPlugin } from "./tools/content_security_policy.ts";
import { floorBuildTargets } from "./tools/engine_floor.ts";
import { engineGuardPlugin } from "./tools/engine_guard_plugin.ts";
import { hostFilesPlugin } from "./tools/host_files_plugin.ts";
import { plainDynamicImportPlugin } from "./tools/plain_dynamic_import_plugin.ts";
import { serviceBaseUrlFrom } from "./tools/service_setting.ts";

// The service base address is a build setting: QEV_SERVICE_BASE_URL=<url> npm run build
// exposes it as import.meta.env.QEV_SERVICE_BASE_URL. A build refuses to start without it;
// the dev server runs without one (`npm start` sets it to the stand-in's address).
export default defineConfig(({ command }) => {
  const serviceBaseUrl = serviceBaseUrlFrom(process.env, command);
  return {
    plugins: [
      preact(),
      classicJsxPlugin(),
      contentSecurityPolicyPlugin(serviceBaseUrl),
      hostFilesPlugin(serviceBaseUrl),
      engineGuardPlugin(),
      plainDynamicImportPlugin(),
    ],
    base: "./",
    envPrefix: ["VITE_", "QEV_SERVICE_BASE_URL"],
    build: {
      outDir: "dist",
      // The oldest web views the module runs in (README, "Engines"): syntax is lowered to
      // ES2020 for both, CSS for both; `npm run build` then checks the bundle against them.
      target: ["es2020", ...floorBuildTargets],
      cssTarget: floorBuildTargets,
      assetsInlineLimit: 0,
      // The module is one script with no preload links: the preload polyfill would only watch
      // every change of the document, for the whole run, on engines without modulepreload
      // (iOS 14).
      modulePreload: { polyfill: false },
      rolldownOptions: {
        // Every constant imported from another module is written where it is used, not
        // only those that decide a branch: a name for a number or a text is the module's
        // own, not a variable of the bundle.
        optimization: { inlineConst: { mode: "all", pass: 1 } },
        // The debug console is silent in a release build, so its calls go with the text they
        // would make: the lines' closures and strings (users' data among what they print)
        // are not shipped.
        treeshake: { manualPureFunctions: ["debugPrint"] },
        // Most of the one script runs at start. Marked so, V8 (Chromium 136 and later)
        // compiles all of it on a background thread while it loads, instead of each function
        // on the main thread at its first call; older engines read a comment. After the
        // minifier, which strips comments, and on the first line, where V8 looks for it.
        output: { postBanner: "//# allFunctionsCalledOnLoad" },
      },
    },
  };
});
