import type { Plugin } from "vite";

/** The module through which Vite routes every dynamic import of a build. */
const preloadHelperId = "\0vite/preload-helper.js";

/**
 * Dynamic imports as the engine makes them. Vite wraps each one in a helper that first adds
 * preload links for the chunk's imports and stylesheets: about 1 KB gzip shipped for a page
 * that has one lazy chunk, whose imports the page has already loaded. The helper is kept,
 * reduced to the import; a lazy chunk that brings a stylesheet of its own would need the
 * links, so the build refuses one.
 */
export function plainDynamicImportPlugin(): Plugin {
  return {
    name: "qev-plain-dynamic-import",
    apply: "build",
    enforce: "pre",
    resolveId(source) {
      return source === preloadHelperId ? preloadHelperId : null;
    },
    load(id) {
      return id === preloadHelperId ? "export const __vitePreload = (load) => load();" : null;
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !chunk.isDynamicEntry) continue;
        const sheets = [...(chunk.viteMetadata?.importedCss ?? [])];
        if (sheets.length > 0) {
          this.error(
            `${chunk.fileName} is loaded on demand and brings ${sheets.join(", ")}, which ` +
              "nothing would load: import its styles from the page's start instead",
          );
        }
      }
    },
  };
}
