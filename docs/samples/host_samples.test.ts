// The host guide's two samples are the files beside this one, shown in the guide as they
// stand; the Kotlin one is compiled against stubs of the Android classes it uses.

import { execFile } from "node:child_process";
import { access, mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { onPath } from "../../test/on_path";

const guide = "docs/host-protocol.md";
const kotlinSample = "docs/samples/android/QevModuleActivity.kt";
const androidStubs = "docs/samples/android/stubs";

/** The fenced blocks of `language` in a markdown text, each as it stands, last line included. */
function codeBlocks(markdown: string, language: string): string[] {
  const fence = new RegExp(`^\`\`\`${language}\\n([\\s\\S]*?)^\`\`\`$`, "gm");
  return [...markdown.matchAll(fence)].map((match) => match[1] ?? "");
}

describe("the guide's samples", () => {
  it.each([
    { sample: kotlinSample, language: "kotlin" },
    { sample: "docs/samples/ios/QevModuleViewController.swift", language: "swift" },
  ])("$sample is in the guide as it stands", async ({ sample, language }) => {
    const [text, markdown] = await Promise.all([readFile(sample, "utf8"), readFile(guide, "utf8")]);
    // The sample's first line names its file; the guide's block of that file is the sample.
    const firstLine = text.slice(0, text.indexOf("\n") + 1);
    const shown = codeBlocks(markdown, language).filter((block) => block.startsWith(firstLine));
    expect(shown, `blocks of ${guide} that start with ${firstLine}`).toHaveLength(1);
    expect(shown[0]).toBe(text);
  });
});

const kotlinc = onPath("kotlinc");
const run = promisify(execFile);

describe("the Android sample", () => {
  if (!kotlinc) {
    const missing = "kotlinc is not installed here (.ci/run installs Debian's kotlin)";
    console.warn(`The Kotlin sample is not compiled: ${missing}`);
    it.skip(`is not compiled: ${missing}`, () => {});
    return;
  }

  // One compile of the sample with the app's pages and the Android classes it uses, every
  // warning an error; a JVM start and a compile take a while on a busy machine.
  it("compiles with kotlinc against the stubs, without a warning", {
    timeout: 180_000,
  }, async () => {
    const out = await mkdtemp(join(tmpdir(), "qev-kotlin-sample-"));
    try {
      await run(kotlinc, ["-Werror", "-d", out, kotlinSample, androidStubs]).catch(
        (error: { stderr?: string }) => {
          throw new Error(`kotlinc refused the sample:\n${error.stderr ?? String(error)}`);
        },
      );
      const built = join(out, "com/example/app/qev/QevModuleActivity.class");
      await expect(access(built)).resolves.toBeUndefined();
    } finally {
      await rm(out, { recursive: true, force: true });
    }
  });
});
