import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** The executable `name` as the shell would find it on PATH, or none. */
export function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? "").split(delimiter).filter(Boolean)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  return undefined;
}
