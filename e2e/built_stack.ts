import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { startStandIn } from "../dev/service/server";
import { buildModule } from "../test/production_build";
import { checkBundle } from "../tools/bundle_floor";
import { schemaFileName } from "../tools/host_protocol_schema";
import type { StackUrls } from "./harness";

const repoRoot = resolve(import.meta.dirname, "..");
const host = "127.0.0.1";

/** The MIME types a correctly set-up web server gives the module's files. */
export const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
};

/**
 * What an iOS host gives the page before the module runs: `window.webkit.messageHandlers.QevHost`,
 * here recording each message as JSON text for the tests to read. Served on the module's
 * origin, so the build's content security policy admits it.
 */
const iosHostScript = `(function () {
  var messages = [];
  window.__qevHostMessages = messages;
  var handler = { postMessage: function (message) { messages.push(JSON.stringify(message)); } };
  if (!window.webkit) window.webkit = {};
  if (!window.webkit.messageHandlers) window.webkit.messageHandlers = {};
  window.webkit.messageHandlers.QevHost = handler;
})();
`;

export interface BuiltStack extends StackUrls {
  /** The module page with an iOS host's message handler installed before the module. */
  iosModuleUrl: string;
  close(): Promise<void>;
}

function listen(server: ReturnType<typeof createServer>): Promise<string> {
  return new Promise((done) =>
    server.listen(0, host, () => done(`http://${host}:${(server.address() as AddressInfo).port}`)),
  );
}

/**
 * The production build, as a host ships it, served on loopback over the stand-in service:
 * old engines run the bundle that users get, not the dev server's modern modules. The
 * build is checked against the oldest engines first, so a regression fails the run.
 */
export async function startBuiltStack(name: string): Promise<BuiltStack> {
  const outDir = join(repoRoot, ".cache", `dist-${name}`);
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    void serve(outDir, req, res);
  });
  const origin = await listen(server);
  const standIn = await startStandIn({ host, allowedOrigins: [origin] });
  await buildModule(standIn.url, outDir);
  const { findings } = checkBundle(outDir);
  const close = async () => {
    await new Promise((done) => server.close(done));
    await standIn.close();
  };
  if (findings.length > 0) {
    await close();
    const lines = findings.map((f) => `${f.file}:${f.line}:${f.column}: ${f.what} (${f.since})`);
    throw new Error(`the build uses features past the oldest engines:\n${lines.join("\n")}`);
  }
  return {
    moduleUrl: `${origin}/index.html`,
    iosModuleUrl: `${origin}/index.html?host=ios`,
    hostUrl: "",
    serviceUrl: standIn.url,
    protocolSchema: join(outDir, schemaFileName),
    close,
  };
}

async function serve(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? "/", "http://x");
  if (url.pathname === "/__ios_host.js") {
    res.writeHead(200, { "content-type": contentTypes[".js"]! });
    res.end(iosHostScript);
    return;
  }
  const path = normalize(join(root, decodeURIComponent(url.pathname)));
  if (!path.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  let body: Buffer;
  try {
    body = await readFile(path);
  } catch {
    res.writeHead(404).end();
    return;
  }
  if (extname(path) === ".html" && url.searchParams.get("host") === "ios") {
    // First in <head>: it must run before the module script does.
    body = Buffer.from(
      body.toString("utf8").replace("<head>", '<head><script src="/__ios_host.js"></script>'),
    );
  }
  res.writeHead(200, {
    "content-type": contentTypes[extname(path)] ?? "application/octet-stream",
    "cache-control": "no-store",
  });
  res.end(body);
}
