import { spawn } from "node:child_process";
import { createReadStream, mkdirSync, renameSync, rmSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { pipeline } from "node:stream/promises";
import { fileURLToPath, pathToFileURL } from "node:url";
import { createBrotliDecompress } from "node:zlib";
import { isExecutable } from "./chromium";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Old Chromium builds shipped by npm packages, brotli-packed with their libraries: the
 * floor's (`chrome-aws-lambda` 3.1.1) and one below it (`chrome-aws-lambda` 1.20.4,
 * installed as `chromium-78`), each unpacked into `.cache/chromium-<major>/` of the project.
 */
const oldChromiumPackages = { 83: "chrome-aws-lambda", 78: "chromium-78" } as const;

export type OldChromiumMajor = keyof typeof oldChromiumPackages;

export interface OldChromium {
  path: string;
  /** The libraries it was built against that a current system lacks, for LD_LIBRARY_PATH. */
  libraries: string;
}

async function unbrotli(source: string, target: string): Promise<void> {
  const chunks: Buffer[] = [];
  await pipeline(createReadStream(source), createBrotliDecompress(), async (stream) => {
    for await (const chunk of stream) chunks.push(chunk as Buffer);
  });
  await writeFile(target, Buffer.concat(chunks), { mode: 0o755 });
}

/**
 * `tar -x` into `dir` of the brotli-unpacked archive, from a file: tar may stop reading at
 * the archive's end marker, before the padding after it, and a pipe into it then closes
 * under the writer (a premature close, now and then, on a fresh clone).
 */
async function untarBrotli(source: string, dir: string): Promise<void> {
  const archive = join(dir, ".archive.tar");
  await unbrotli(source, archive);
  const tar = spawn("tar", ["-x", "-f", archive, "-C", dir], {
    stdio: ["ignore", "ignore", "pipe"],
  });
  let stderr = "";
  tar.stderr.on("data", (chunk) => {
    stderr += String(chunk);
  });
  await new Promise<void>((done, fail) => {
    tar.on("error", fail);
    tar.on("close", (code) => (code === 0 ? done() : fail(new Error(`tar: ${stderr}`))));
  });
  rmSync(archive);
}

/**
 * An old Chromium, unpacked once. As with the current browser, the unpacking goes to a
 * staging folder that is renamed into place once complete.
 */
export async function oldChromium(major: OldChromiumMajor): Promise<OldChromium> {
  const dir = join(repoRoot, ".cache", `chromium-${major}`);
  const packageBin = join(repoRoot, "node_modules", oldChromiumPackages[major], "bin");
  const found = { path: join(dir, "chromium"), libraries: join(dir, "lib") };
  if (isExecutable(found.path)) return found;
  const staging = `${dir}.partial-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  try {
    await unbrotli(join(packageBin, "chromium.br"), join(staging, "chromium"));
    await untarBrotli(join(packageBin, "aws.tar.br"), staging);
    rmSync(dir, { recursive: true, force: true });
    renameSync(staging, dir);
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return found;
}

/** The floor's Chromium. */
export const chromium83 = (): Promise<OldChromium> => oldChromium(83);

// `tsx test/chromium_83.ts` unpacks the old browsers and says where they are.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const old = await chromium83();
  process.stdout.write(`Chromium 83 for the old-engine tests: ${old.path}\n`);
  const below = await oldChromium(78);
  process.stdout.write(
    `Chromium 78, below the floor, for the engine guard's test: ${below.path}\n`,
  );
}
