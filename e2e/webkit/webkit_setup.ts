import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import type { TestProject } from "vitest/node";
import { onPath } from "../../test/on_path";
import { startBuiltStack } from "../built_stack";

declare module "vitest" {
  export interface ProvidedContext {
    /** The WebDriver server and the browser it starts, or why the WebKit suite cannot run. */
    qevWebKit:
      | { driverUrl: string; miniBrowser: string; iosModuleUrl: string }
      | { skipped: string };
  }
}

/** Debian's WebKitGTK (`libwebkit2gtk-4.1-0`, pulled in by `webkit2gtk-driver`) puts it here. */
const miniBrowserPlaces = [
  "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/libexec/webkit2gtk-4.1/MiniBrowser",
];

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => done(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/**
 * Starts `command` and waits until its standard output is text that `ready` accepts. Its
 * error output is kept apart: Xvfb reports there each display it finds taken (another run's)
 * before it prints the one it took.
 */
function startUntil(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: (text: string) => string | undefined,
): Promise<{ process: ChildProcess; found: string }> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { env, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    let errors = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      output += String(chunk);
      const found = ready(output);
      if (found !== undefined) done({ process: child, found });
    });
    child.stderr?.on("data", (chunk: Buffer) => {
      errors += String(chunk);
    });
    child.once("error", fail);
    child.once("exit", (code) =>
      fail(new Error(`${command} exited (${code}): ${output}${errors}`)),
    );
  });
}

async function waitForDriver(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {}
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`WebKitWebDriver did not answer at ${url}`);
}

/**
 * WebKitGTK's WebDriver under its own X display (Xvfb), over the production build. Where
 * the packages are missing, the suite is told why and skips itself; `.ci/run` installs them.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const driver = onPath("WebKitWebDriver");
  const xvfb = onPath("Xvfb");
  const miniBrowser = miniBrowserPlaces.find((place) => existsSync(place));
  const missing = [
    driver ? undefined : "WebKitWebDriver (Debian: webkit2gtk-driver)",
    xvfb ? undefined : "Xvfb (Debian: xvfb)",
    miniBrowser ? undefined : "WebKitGTK's MiniBrowser (Debian: libwebkit2gtk-4.1-0)",
  ].filter(Boolean);
  if (missing.length > 0 || !driver || !xvfb || !miniBrowser) {
    const skipped = `not installed here: ${missing.join(", ")}`;
    process.stdout.write(`WebKit suite skipped: ${skipped}\n`);
    project.provide("qevWebKit", { skipped });
    return async () => {};
  }
  const display = await startUntil(
    xvfb,
    ["-displayfd", "1", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
    process.env,
    // Any line: with other X servers running, Xvfb first warns on stderr of each display
    // it finds taken.
    (text) => /^(\d+)\n/m.exec(text)?.[1],
  );
  const port = await freePort();
  const env = { ...process.env, DISPLAY: `:${display.found}` };
  const server = spawn(driver, [`--port=${port}`, "--host=127.0.0.1"], { env, stdio: "ignore" });
  const stop = async () => {
    server.kill();
    display.process.kill();
  };
  try {
    const driverUrl = `http://127.0.0.1:${port}`;
    await waitForDriver(driverUrl);
    const stack = await startBuiltStack("webkit");
    const { moduleUrl, hostUrl, serviceUrl, protocolSchema, iosModuleUrl } = stack;
    process.stdout.write(`WebKit suite uses ${miniBrowser} through ${driver}\n`);
    project.provide("qevStack", { moduleUrl, hostUrl, serviceUrl, protocolSchema });
    project.provide("qevWebKit", { driverUrl, miniBrowser, iosModuleUrl });
    return async () => {
      await stack.close();
      await stop();
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
