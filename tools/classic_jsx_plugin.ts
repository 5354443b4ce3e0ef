import type { Plugin } from "vite";

/**
 * JSX compiled to Preact's `h(type, props, ...children)`, the classic runtime, in place of
 * the automatic runtime's `jsx(type, { ...props, children })`: an element's children go as
 * arguments instead of a `children` member written out at each element, and the bundle
 * carries Preact's one element factory, not a second one beside it. Preact's preset asks
 * for the automatic runtime; this plugin's settings come after its own and win. Both
 * runtimes take the same JSX, so the type check keeps `jsxImportSource` (tsconfig.json).
 * The factory comes in under a namespace, which a module's own `h` or `Fragment` never meets.
 */
export function classicJsxPlugin(): Plugin {
  return {
    name: "qev-classic-jsx",
    config: () => ({
      oxc: {
        jsx: { runtime: "classic", pragma: "preact.h", pragmaFrag: "preact.Fragment" },
        jsxInject: 'import * as preact from "preact"',
      },
    }),
  };
}
