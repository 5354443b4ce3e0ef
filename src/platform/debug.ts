/**
 * The module's one debug console. Debug lines carry users' data (ids, check strings,
 * the answers' text), so they are printed in development builds and tests only and
 * stay silent in production builds.
 */
const enabled = import.meta.env.DEV || import.meta.env.MODE === "test";

export function debugPrint(line: string): void {
  if (enabled) console.log(line);
}
