import preact from "@preact/preset-vite";
import { defineConfig } from "vite";

// The service base address is a build setting: QEV_SERVICE_BASE_URL=<url> npm run build.
// Left unset, the gateway falls back to the production address in src/common/const.ts.
const serviceBaseUrl = process.env.QEV_SERVICE_BASE_URL ?? "";

export default defineConfig({
  plugins: [preact()],
  base: "./",
  define: {
    __QEV_SERVICE_BASE_URL__: JSON.stringify(serviceBaseUrl),
  },
  build: {
    outDir: "dist",
    target: "es2020",
    assetsInlineLimit: 0,
  },
});
