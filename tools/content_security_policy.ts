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
 * requests only to the service (the module posts nowhere else), images from the module,
 * any https host (covers come from many) and the service, and no form submissions at all.
 * `frame-ancestors` has no effect in a meta element, so it is not written; the host
 * controls what its web view shows. In development the dev server and the stand-in
 * service run over plain http on the loopback address, and the dev server's reload
 * channel is a websocket there, so those are allowed in development only. A release
 * policy needs the service: without it the module could reach nothing.
 */
export function contentSecurityPolicy(options: { dev: boolean; serviceBaseUrl: string }): string {
  const service = originOf(options.serviceBaseUrl);
  if (!options.dev && !service) {
    throw new Error("a release build's content security policy needs the service's address");
  }
  const services = service ? [service] : [];
  const self = options.dev ? ["'self'"] : [];
  const loopback = options.dev ? ["http://127.0.0.1:*", "http://localhost:*"] : [];
  const reload = options.dev ? ["ws://127.0.0.1:*", "ws://localhost:*"] : [];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' https: data: blob:", ...services, ...loopback].join(" "),
    ["connect-src", ...self, ...services, ...loopback, ...reload].join(" "),
    "form-action 'none'",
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
