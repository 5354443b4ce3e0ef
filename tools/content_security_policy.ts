import { resolve } from "node:path";
import type { Plugin } from "vite";

/** The origin of a service base address; an empty setting gives none. */
function originOf(serviceBaseUrl: string): string | undefined {
  if (!serviceBaseUrl) return undefined;
  try {
    return new URL(serviceBaseUrl).origin;
  } catch {
    throw new Error(`QEV_SERVICE_BASE_URL is not an address: ${serviceBaseUrl}`);
  }
}

/**
 * The module page's content security policy: scripts only from the module's own origin,
 * images and requests to https (the service and its image hosts) and the configured
 * service. `frame-ancestors` has no effect in a meta element, so it is not written; the
 * host controls what its web view shows. In development the dev server and the stand-in
 * service run over plain http on the loopback address, and the dev server's reload
 * channel is a websocket there, so those are allowed in development only.
 */
export function contentSecurityPolicy(options: { dev: boolean; serviceBaseUrl: string }): string {
  const service = originOf(options.serviceBaseUrl);
  const extra = service ? [service] : [];
  const loopback = options.dev ? ["http://127.0.0.1:*", "http://localhost:*"] : [];
  const reload = options.dev ? ["ws://127.0.0.1:*", "ws://localhost:*"] : [];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' https: data: blob:", ...extra, ...loopback].join(" "),
    ["connect-src 'self' https:", ...extra, ...loopback, ...reload].join(" "),
    "object-src 'none'",
    "base-uri 'none'",
  ].join("; ");
}

/** Writes the policy into the module's index.html as a meta element. */
export function contentSecurityPolicyPlugin(serviceBaseUrl: string): Plugin {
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
      const policy = contentSecurityPolicy({ dev, serviceBaseUrl });
      // Right after the charset declaration, ahead of every element the policy governs.
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset)) throw new Error("index.html lost its charset declaration");
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      return html.replace(charset, `${charset}\n    ${meta}`);
    },
  };
}
