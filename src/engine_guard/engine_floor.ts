// Runs in every engine, the oldest included: ES5's library only (the guard's build lowers
// the syntax and a test checks the library calls).

/**
 * What the module needs of an engine that a script can look for, each as a path from the
 * global object: the functions and objects the bundle calls without a fallback. Syntax
 * cannot be looked for without `eval`, which the content security policy forbids; an engine
 * without the floor's syntax shows itself when the bundle fails to parse.
 */
export const floorFeatures: readonly string[] = [
  "Promise",
  "Map",
  "Set",
  "WeakMap",
  "Symbol",
  "globalThis",
  "Object.fromEntries",
  "String.prototype.matchAll",
  "String.prototype.padStart",
  "fetch",
  "AbortController",
  "FormData",
  "TextEncoder",
  "TextDecoder",
  "URL",
  "crypto.getRandomValues",
  "requestAnimationFrame",
  "ResizeObserver",
  // Module scripts: the bundle is one.
  "HTMLScriptElement.prototype.noModule",
];

/** What an engine below the floor lacks when the bundle fails to parse there. */
export const floorSyntax = "ES2020 syntax";

/** Whether the path's last name is a member of what the names before it lead to. */
function hasPath(root: unknown, path: string): boolean {
  const names = path.split(".");
  let value = root;
  for (let i = 0; i < names.length - 1; i++) {
    if (value === null || value === undefined) return false;
    value = (value as Record<string, unknown>)[names[i] as string];
  }
  // `in`, not a read: some members (noModule) throw when read from their prototype.
  return (
    value !== null && value !== undefined && (names[names.length - 1] as string) in Object(value)
  );
}

/** The floor's features that `root` (the global object) lacks, in the list's order. */
export function missingFeatures(root: unknown): string[] {
  const missing: string[] = [];
  for (let i = 0; i < floorFeatures.length; i++) {
    const feature = floorFeatures[i] as string;
    if (!hasPath(root, feature)) missing.push(feature);
  }
  return missing;
}
