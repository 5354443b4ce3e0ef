import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

export default defineConfig({
  envPrefix: ["VITE_", "QEV_SERVICE_BASE_URL"],
  test: {
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "dev/**/*.test.ts", "tools/**/*.test.ts"],
        },
      },
      {
        plugins: [preact()],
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
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
