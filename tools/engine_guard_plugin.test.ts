import { resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { engineGuardScript } from "./engine_guard_plugin";

const repoRoot = resolve(import.meta.dirname, "..");

/** The guard's sources: everything its entry reaches, but types. */
const guardSources = [
  "src/engine_guard/guard_entry.ts",
  "src/engine_guard/engine_guard.ts",
  "src/engine_guard/engine_floor.ts",
  "src/engine_guard/engine_notice.ts",
  "src/platform/host/host_transport.ts",
].map((file) => resolve(repoRoot, file));

describe("the engine guard's script", () => {
  it("is built as ES5 (the build parses it so) and starts the watch", async () => {
    const script = await engineGuardScript();
    expect(script).toContain("DOMContentLoaded");
    expect(script).not.toMatch(/\b(const|let|class)\s|=>|`/);
  });

  // A TypeScript program with the DOM's library: seconds on a busy machine.
  it("calls nothing past ES5's library and the DOM", { timeout: 60_000 }, () => {
    // The compiler lowers syntax only: a newer library call would throw in an old engine.
    const program = ts.createProgram([guardSources[0]!], {
      lib: ["lib.es5.d.ts", "lib.dom.d.ts"],
      types: [],
      strict: true,
      noEmit: true,
      skipLibCheck: true,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      target: ts.ScriptTarget.ES5,
    });
    expect(program.getRootFileNames()).toHaveLength(1);
    const reached = program.getSourceFiles().filter((file) => !file.isDeclarationFile);
    for (const source of guardSources) {
      expect(reached.map((file) => resolve(file.fileName))).toContain(source);
    }
    const found = guardSources.flatMap((source) =>
      program.getSemanticDiagnostics(program.getSourceFile(source)).map((d) => {
        const where = d.file?.getLineAndCharacterOfPosition(d.start ?? 0);
        return `${source}:${(where?.line ?? 0) + 1}: ${ts.flattenDiagnosticMessageText(d.messageText, " ")}`;
      }),
    );
    expect(found).toEqual([]);
  });
});
