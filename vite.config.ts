import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { contentSecurityPolicyPlugin } from "./tools/content_security_policy";

// The service base address is a build setting: QEV_SERVICE_BASE_URL=<url> npm run build
// exposes it as import.meta.env.QEV_SERVICE_BASE_URL. Left unset, the gateway falls back
// to the production address in src/common/const.ts.
const serviceBaseUrl = process.env.QEV_SERVICE_BASE_URL ?? "";

export default defineConfig({
  plugins: [preact(), contentSecurityPolicyPlugin(serviceBaseUrl)],
  base: "./",
  envPrefix: ["VITE_", "QEV_SERVICE_BASE_URL"],
  build: {
    outDir: "dist",
    target: "es2020",
    assetsInlineLimit: 0,
  },
});
