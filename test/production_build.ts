import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { withServiceSetting } from "../tools/service_setting";

// The module as a host ships it, for the browser tests and the benchmarks alike.

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The production build against `serviceUrl`, written to `outDir`. */
export async function buildModule(serviceUrl: string, outDir: string): Promise<void> {
  await withServiceSetting(serviceUrl, () =>
    build({
      root: repoRoot,
      configFile: join(repoRoot, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    }),
  );
}
