/**
 * The module's one debug console. Debug lines carry users' data (ids, check strings,
 * the answers' text), so they are printed in development builds and tests only and
 * stay silent in production builds. Outside Vite (plain Node tools) there is no
 * build mode and the console stays silent too.
 */
const env = import.meta.env as ImportMetaEnv | undefined;
const enabled = env?.DEV === true || env?.MODE === "test";

export function debugPrint(line: string): void {
  if (enabled) console.log(line);
}
