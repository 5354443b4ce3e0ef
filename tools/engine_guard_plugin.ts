import { resolve } from "node:path";
import { parse } from "acorn";
import { transform } from "esbuild";
import { rolldown } from "rolldown";
import ts from "typescript";
import type { Plugin } from "vite";

const guardEntry = resolve(import.meta.dirname, "../src/engine_guard/guard_entry.ts");

/** The guard's file in `dist/`, beside `index.html`. */
export const engineGuardFile = "qev-engine-guard.js";

/**
 * The engine guard as one classic script that every engine parses: bundled from its
 * TypeScript and lowered to ES2015 by the bundler, then on to ES5 by the TypeScript compiler
 * (the bundler lowers no further), minified once more as ES5 (the compiler lays its output
 * out and names its own variables at length), then parsed as ES5, so a build whose guard
 * would not parse there fails. The bundler lowers what it can itself: its optional chains
 * test `== null` once, where the compiler's test `=== null` and `=== void 0` each.
 */
export async function engineGuardScript(): Promise<string> {
  const bundle = await rolldown({
    input: guardEntry,
    platform: "browser",
    logLevel: "warn",
    transform: { target: "es2015" },
  });
  let code: string;
  try {
    const { output } = await bundle.generate({ format: "iife", minify: true });
    code = output[0].code;
  } finally {
    await bundle.close();
  }
  const lowered = ts.transpileModule(code, {
    compilerOptions: {
      target: ts.ScriptTarget.ES5,
      module: ts.ModuleKind.None,
      removeComments: true,
    },
  }).outputText;
  const { code: compact } = await transform(lowered, { minify: true, target: "es5" });
  parse(compact, { ecmaVersion: 5, sourceType: "script" });
  return compact;
}

/**
 * Puts the guard at the end of the module's page's head, after the content security policy
 * that governs it and after the module's script and style sheet: the guard blocks the
 * parser while it loads, and tags it has not yet read are not fetched meanwhile, so ahead
 * of them it would hold the module's own load back. It still runs before the module, whose
 * script is deferred until the document has been read. In `dist/` it is a file of its own;
 * the dev server makes it on each request.
 */
export function engineGuardPlugin(): Plugin {
  let modulePage = "";
  return {
    name: "qev-engine-guard",
    configResolved(config) {
      modulePage = resolve(config.root, "index.html");
    },
    configureServer(server) {
      server.middlewares.use(`/${engineGuardFile}`, (_request, response, next) => {
        engineGuardScript().then((script) => {
          response.setHeader("Content-Type", "text/javascript");
          response.end(script);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: engineGuardFile,
        source: await engineGuardScript(),
      });
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (context.filename !== modulePage) return undefined;
        // Vite has put the module's script and style sheet in the head by now.
        const end = "</head>";
        if (!html.includes(end)) throw new Error("index.html lost its head");
        return html.replace(end, `  <script src="./${engineGuardFile}"></script>\n  ${end}`);
      },
    },
  };
}
