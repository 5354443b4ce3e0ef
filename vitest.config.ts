import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";
import { classicJsxPlugin } from "./tools/classic_jsx_plugin";

export default defineConfig({
  envPrefix: ["VITE_", "QEV_SERVICE_BASE_URL"],
  test: {
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          include: [
            "src/**/*.test.ts",
            "dev/**/*.test.ts",
            "tools/**/*.test.ts",
            "docs/**/*.test.ts",
          ],
        },
      },
      {
        // The JSX as the build compiles it.
        plugins: [preact(), classicJsxPlugin()],
        test: {
          name: "component",
          environment: "jsdom",
          setupFiles: ["test/setup_dom.ts"],
          include: ["src/**/*.test.tsx"],
        },
      },
      {
        test: {
          name: "browser",
          environment: "node",
          globalSetup: ["e2e/global_setup.ts"],
          include: ["e2e/**/*.test.ts"],
          exclude: ["e2e/webkit/**"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // What a page shows after an answer, a search's delay or a picture's failure may take
          // seconds on a loaded machine (a fresh checkout also transforms every module on first
          // request): a poll's own second failed tests that were right.
          expect: { poll: { timeout: 10_000 } },
        },
      },
      {
        // The floor's engine, over the production build: the walk-through, the phone sizes and
        // the keyboard.
        test: {
          name: "chromium-83",
          environment: "node",
          globalSetup: ["e2e/chromium_83_setup.ts"],
          include: ["e2e/walkthrough.test.ts", "e2e/phone_sizes.test.ts", "e2e/keyboard.test.ts"],
          testTimeout: 90_000,
          hookTimeout: 120_000,
        },
      },
      {
        // WebKitGTK through WebDriver, when its packages are installed (.ci/run does).
        test: {
          name: "webkit",
          environment: "node",
          globalSetup: ["e2e/webkit/webkit_setup.ts"],
          include: ["e2e/webkit/**/*.test.ts"],
          testTimeout: 120_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
