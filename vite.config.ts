import preact from "@preact/preset-vite";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [preact()],
  base: "./",
  // The service base address is a build setting: QEV_SERVICE_BASE_URL=<url> npm run build
  // exposes it as import.meta.env.QEV_SERVICE_BASE_URL. Left unset, the gateway falls back
  // to the production address in src/common/const.ts.
  envPrefix: ["VITE_", "QEV_SERVICE_BASE_URL"],
  build: {
    outDir: "dist",
    target: "es2020",
    assetsInlineLimit: 0,
  },
});
