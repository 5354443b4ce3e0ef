import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";

// The service base address is a build setting: QEV_SERVICE_BASE_URL=<url> npm run build
// exposes it as import.meta.env.QEV_SERVICE_BASE_URL. Left unset, the gateway falls back
// to the production address in src/common/const.ts.
const serviceBaseUrl = process.env.QEV_SERVICE_BASE_URL ?? "";

/** The origin of the configured service address, or none when the setting is absent. */
function serviceOrigin(): string | undefined {
  if (!serviceBaseUrl) return undefined;
  try {
    return new URL(serviceBaseUrl).origin;
  } catch {
    throw new Error(`QEV_SERVICE_BASE_URL is not an address: ${serviceBaseUrl}`);
  }
}

/**
 * The module page's content security policy, as a meta element: scripts only from the
 * module's own origin, images and requests to https (the service and its image hosts)
 * and the configured service. `frame-ancestors` has no effect in a meta element, so it
 * is not written; the host controls what frames the web view shows. In development the
 * dev server and the stand-in service run over plain http on the loopback address, and
 * the dev server's reload channel is a websocket there, so those are allowed in dev only.
 */
function contentSecurityPolicy(): Plugin {
  let modulePage = "";
  let dev = false;
  return {
    name: "qev-content-security-policy",
    configResolved(config) {
      modulePage = resolve(config.root, "index.html");
      dev = config.command === "serve";
    },
    transformIndexHtml(html, context) {
      // Only the module's page: the dev host's page is not shipped and is no web view's.
      if (context.filename !== modulePage) return undefined;
      const service = serviceOrigin();
      const loopback = dev ? ["http://127.0.0.1:*", "http://localhost:*"] : [];
      const reload = dev ? ["ws://127.0.0.1:*", "ws://localhost:*"] : [];
      const extra = service ? [service] : [];
      const policy = [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        ["img-src 'self' https: data: blob:", ...extra, ...loopback].join(" "),
        ["connect-src 'self' https:", ...extra, ...loopback, ...reload].join(" "),
        "object-src 'none'",
        "base-uri 'none'",
      ].join("; ");
      // Right after the charset declaration, ahead of every element the policy governs.
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset)) throw new Error("index.html lost its charset declaration");
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      return html.replace(charset, `${charset}\n    ${meta}`);
    },
  };
}

export default defineConfig({
  plugins: [preact(), contentSecurityPolicy()],
  base: "./",
  envPrefix: ["VITE_", "QEV_SERVICE_BASE_URL"],
  build: {
    outDir: "dist",
    target: "es2020",
    assetsInlineLimit: 0,
  },
});
