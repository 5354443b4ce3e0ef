import { execFile } from "node:child_process";
import { accessSync, constants, existsSync, mkdirSync, renameSync, rmSync } from "node:fs";
import { delimiter, dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { promisify } from "node:util";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** Where the npm-shipped Chromium is unpacked: inside the project, never a shared temp folder. */
export const bundledChromiumDir = join(repoRoot, ".cache", "chromium");

const namesOnPath = ["chromium", "chromium-browser", "google-chrome"];

export interface ChromiumChoice {
  path: string;
  /** How it was found, for the log line that says which browser a run used. */
  source: "QEV_CHROMIUM" | "CHROME_PATH" | "PATH" | "@sparticuz/chromium";
}

export function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findOnPath(): string | undefined {
  const dirs = (process.env.PATH ?? "").split(delimiter).filter(Boolean);
  for (const name of namesOnPath) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * The package unpacks into `os.tmpdir()`, so it runs in a child process whose TMPDIR is a
 * fresh folder next to the final one; the folder is renamed into place only once the
 * unpacking has finished, so an interrupted run never leaves a half-written browser behind.
 */
async function unpackBundledChromium(): Promise<string> {
  const binary = join(bundledChromiumDir, "chromium");
  if (isExecutable(binary)) return binary;
  const staging = `${bundledChromiumDir}.partial-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  const script =
    "import('@sparticuz/chromium').then((m) => m.default.executablePath())" +
    ".then((p) => process.stdout.write(p))";
  try {
    await promisify(execFile)(process.execPath, ["--input-type=module", "-e", script], {
      cwd: repoRoot,
      env: { ...process.env, TMPDIR: staging },
      maxBuffer: 1024 * 1024,
    });
    if (!isExecutable(join(staging, "chromium"))) {
      throw new Error(`@sparticuz/chromium left no browser in ${staging}`);
    }
    rmSync(bundledChromiumDir, { recursive: true, force: true });
    renameSync(staging, bundledChromiumDir);
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return binary;
}

/**
 * Picks the browser for the browser tests: a configured one (QEV_CHROMIUM, then
 * CHROME_PATH), else one on PATH, else the Chromium shipped by `@sparticuz/chromium`.
 * A configured path that does not exist is an error rather than a silent fallback.
 */
export async function chromiumChoice(): Promise<ChromiumChoice> {
  for (const source of ["QEV_CHROMIUM", "CHROME_PATH"] as const) {
    const configured = process.env[source];
    if (!configured) continue;
    if (!existsSync(configured)) throw new Error(`${source}=${configured}: no such browser`);
    return { path: configured, source };
  }
  const onPath = findOnPath();
  if (onPath) return { path: onPath, source: "PATH" };
  return { path: await unpackBundledChromium(), source: "@sparticuz/chromium" };
}

export async function chromiumPath(): Promise<string> {
  return (await chromiumChoice()).path;
}

// `tsx test/chromium.ts` says which browser the browser tests will use, unpacking it if need be.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const choice = await chromiumChoice();
  process.stdout.write(`Browser for the browser tests: ${choice.path} (from ${choice.source})\n`);
}
