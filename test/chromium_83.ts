import { spawn } from "node:child_process";
import { createReadStream, mkdirSync, renameSync, rmSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { pipeline } from "node:stream/promises";
import { fileURLToPath, pathToFileURL } from "node:url";
import { createBrotliDecompress } from "node:zlib";
import { isExecutable } from "./chromium";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** Where the floor's Chromium is unpacked, beside the current one. */
export const chromium83Dir = join(repoRoot, ".cache", "chromium-83");

/** The npm package `chrome-aws-lambda` 3.1.1 ships Chromium 83, brotli-packed, with its libraries. */
const packageBin = join(repoRoot, "node_modules", "chrome-aws-lambda", "bin");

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

/** `tar -x` into `dir`, fed the brotli-unpacked archive. */
async function untarBrotli(source: string, dir: string): Promise<void> {
  const tar = spawn("tar", ["-x", "-C", dir], { stdio: ["pipe", "ignore", "pipe"] });
  let stderr = "";
  tar.stderr.on("data", (chunk) => {
    stderr += String(chunk);
  });
  const exited = new Promise<void>((done, fail) =>
    tar.on("close", (code) => (code === 0 ? done() : fail(new Error(`tar: ${stderr}`)))),
  );
  await pipeline(createReadStream(source), createBrotliDecompress(), tar.stdin);
  await exited;
}

/**
 * Chromium 83, unpacked once into `.cache/chromium-83/` of the project. As with the current
 * browser, the unpacking goes to a staging folder that is renamed into place once complete.
 */
export async function chromium83(): Promise<OldChromium> {
  const found = { path: join(chromium83Dir, "chromium"), libraries: join(chromium83Dir, "lib") };
  if (isExecutable(found.path)) return found;
  const staging = `${chromium83Dir}.partial-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  try {
    await unbrotli(join(packageBin, "chromium.br"), join(staging, "chromium"));
    await untarBrotli(join(packageBin, "aws.tar.br"), staging);
    rmSync(chromium83Dir, { recursive: true, force: true });
    renameSync(staging, chromium83Dir);
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return found;
}

// `tsx test/chromium_83.ts` unpacks the floor's browser and says where it is.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const old = await chromium83();
  process.stdout.write(`Chromium 83 for the old-engine tests: ${old.path}\n`);
}
