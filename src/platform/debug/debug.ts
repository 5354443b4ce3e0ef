/**
 * The module's one debug console. Debug lines carry users' data (ids, check strings,
 * the answers' text), so they are printed in development builds and tests only and
 * stay silent in production builds. Outside Vite (plain Node tools) there is no
 * build mode and the console stays silent too.
 */
function consoleOn(): boolean {
  // Read at each call, so that a test can turn the console off; a build makes it a constant,
  // as it does each member of `import.meta.env` read by name (not through a variable), and
  // reads nothing else: the release console is an empty function, and each call of it goes
  // with the text it would make. Outside Vite `import.meta.env` is missing.
  return import.meta.env?.DEV === true || import.meta.env?.MODE === "test";
}

/** A debug line, or the function that makes it: a line that costs anything to make. */
export type DebugLine = string | (() => string);

/**
 * Prints `line` when the console is on. A function is called only then, so a silent
 * console makes no text. A line that fails to be made prints a stand-in instead: a debug
 * line must never change what the module does.
 */
export function debugPrint(line: DebugLine): void {
  if (!consoleOn()) return;
  let text: string;
  try {
    text = typeof line === "function" ? line() : line;
  } catch {
    text = "(a debug line that could not be made)";
  }
  console.log(text);
}
