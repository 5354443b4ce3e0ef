import { createServer as createNetServer } from "node:net";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer as createViteServer, type ViteDevServer } from "vite";
import { type StandIn, startStandIn } from "./service/server";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const host = "127.0.0.1";

export interface DevStackOptions {
  /** Port of the dev server; taken if free, else any free port. Default: any free port. */
  preferredPort?: number;
  /**
   * Watch the sources and reload pages on change (for people). Tests turn it off: other
   * people's edits must not reload a page in the middle of a test.
   */
  watch?: boolean;
  /** Vite's cache folder; tests keep their own so that they never race a running `npm start`. */
  cacheDir?: string;
  logLevel?: "info" | "warn" | "error" | "silent";
}

export interface DevStack {
  /** The module page, as a web view would load it. */
  moduleUrl: string;
  /** The dev host page, which frames the module and plays the native host. */
  hostUrl: string;
  /** The stand-in service's base address. */
  serviceUrl: string;
  standIn: StandIn;
  vite: ViteDevServer;
  close(): Promise<void>;
}

function restoreEnv(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

function freePort(port = 0): Promise<number | undefined> {
  return new Promise((done) => {
    const probe = createNetServer();
    probe.once("error", () => done(undefined));
    probe.listen(port, host, () => {
      const address = probe.address();
      probe.close(() => done(typeof address === "object" && address ? address.port : undefined));
    });
  });
}

async function pickPort(preferred: number | undefined): Promise<number> {
  const port = (preferred && (await freePort(preferred))) || (await freePort());
  if (!port) throw new Error("no free port on 127.0.0.1");
  return port;
}

async function createVite(
  serviceUrl: string,
  port: number,
  options: DevStackOptions,
): Promise<ViteDevServer> {
  const watch = options.watch ?? true;
  const previousBaseUrl = process.env.QEV_SERVICE_BASE_URL;
  // vite.config.ts takes the module's service address from this setting.
  process.env.QEV_SERVICE_BASE_URL = serviceUrl;
  try {
    return await createViteServer({
      root: repoRoot,
      configFile: join(repoRoot, "vite.config.ts"),
      clearScreen: false,
      logLevel: options.logLevel ?? "info",
      ...(options.cacheDir ? { cacheDir: options.cacheDir } : {}),
      optimizeDeps: { entries: ["index.html", "dev/host/index.html"] },
      server: {
        host,
        port,
        strictPort: true,
        // The dev host reaches the stand-in's admin routes on its own origin.
        proxy: { "/__admin": { target: serviceUrl } },
        ...(watch ? {} : { hmr: false, ws: false, watch: null }),
      },
    });
  } finally {
    // Without a watcher Vite never reloads its config, so the setting need not outlive the
    // start; left in place it would leak into processes started later (the test workers).
    if (!watch) restoreEnv("QEV_SERVICE_BASE_URL", previousBaseUrl);
  }
}

/**
 * Starts the stand-in service and a Vite dev server for the module and the dev host.
 * The dev server's origin must be known before the stand-in starts (it is the one origin
 * the stand-in admits) and the stand-in's address before Vite loads its config (the
 * module is built against it), so the port is chosen first.
 */
export async function startDevStack(options: DevStackOptions = {}): Promise<DevStack> {
  const port = await pickPort(options.preferredPort);
  const origin = `http://${host}:${port}`;
  const standIn = await startStandIn({ host, allowedOrigins: [origin] });
  let vite: ViteDevServer | undefined;
  try {
    vite = await createVite(standIn.url, port, options);
    await vite.listen();
    // The first page load would otherwise wait for every source to be transformed.
    await Promise.all(
      ["/src/main.tsx", "/dev/host/main.tsx"].map((url) => vite?.warmupRequest(url)),
    );
  } catch (error) {
    await vite?.close();
    await standIn.close();
    throw error;
  }
  const server = vite;
  return {
    moduleUrl: `${origin}/index.html`,
    hostUrl: `${origin}/dev/host/index.html`,
    serviceUrl: standIn.url,
    standIn,
    vite: server,
    async close() {
      await server.close();
      await standIn.close();
    },
  };
}
