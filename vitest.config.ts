import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

const define = { __QEV_SERVICE_BASE_URL__: JSON.stringify("") };

export default defineConfig({
  test: {
    projects: [
      {
        define,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "dev/**/*.test.ts"],
        },
      },
      {
        plugins: [preact()],
        define,
        test: {
          name: "component",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
        },
      },
      {
        define,
        test: {
          name: "browser",
          environment: "node",
          include: ["e2e/**/*.test.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
