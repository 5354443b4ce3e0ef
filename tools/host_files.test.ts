// The files for host teams as `npm run build` writes them into dist/.

import { execFileSync } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Ajv2020 } from "ajv/dist/2020.js";
import ts from "typescript";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildModule } from "../test/production_build";
import { manifestFileName } from "./build_manifest";
import { declarationsFileName } from "./host_protocol_declarations";
import { schemaFileName } from "./host_protocol_schema";

const repoRoot = resolve(import.meta.dirname, "..");
const serviceUrl = "https://api.service.example/v2";
let dist: string;
let builtFrom: Date;
let builtBy: Date;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), "qev-host-files-"));
  builtFrom = new Date();
  await buildModule(serviceUrl, dist);
  builtBy = new Date();
}, 120_000);

afterAll(async () => {
  if (dist) await rm(dist, { recursive: true, force: true });
});

const readJson = async (name: string) => JSON.parse(await readFile(join(dist, name), "utf8"));

describe(manifestFileName, () => {
  it("names the service, the protocol, the commit and time, the floor, the pages and the origins", async () => {
    const manifest = await readJson(manifestFileName);
    const head = execFileSync("git", ["rev-parse", "HEAD"], { cwd: repoRoot, encoding: "utf8" });
    expect(manifest).toMatchObject({
      protocolVersion: 1,
      service: { baseUrl: serviceUrl, origin: "https://api.service.example" },
      commit: head.trim(),
      engineFloor: { androidWebView: 83, chrome: 83, iOS: 14 },
      nativePages: { fixed: ["PersonalCenter", "Authentication"], selfTest: "QevSelfTest" },
      corsAllowedOrigins: { origins: ["https://appassets.androidplatform.net"] },
    });
    expect(typeof manifest.changedFromCommit).toBe("boolean");
    const builtAt = new Date(manifest.builtAt).getTime();
    expect(builtAt).toBeGreaterThanOrEqual(builtFrom.getTime() - 1000);
    expect(builtAt).toBeLessThanOrEqual(builtBy.getTime());
  });
});

describe(schemaFileName, () => {
  async function validators() {
    const ajv = new Ajv2020({ strict: true, allowUnionTypes: true });
    ajv.addSchema(await readJson(schemaFileName), "protocol");
    return {
      moduleToHost: ajv.getSchema("protocol#/$defs/ModuleToHostMessage")!,
      hostToModule: ajv.getSchema("protocol#/$defs/HostToModuleMessage")!,
    };
  }

  const valid = [
    [
      "moduleToHost",
      {
        type: "setSystemUIOverlayStyle",
        statusBarColor: "#00000000",
        statusBarBrightness: "dark",
      },
    ],
    [
      "moduleToHost",
      {
        type: "openNativePage",
        id: "3f9a1c20b7e4-1",
        name: "PersonalCenter",
        arguments: { pagename: "PersonalCenter", id: "10086" },
      },
    ],
    ["moduleToHost", { type: "closeModule" }],
    [
      "moduleToHost",
      {
        type: "unsupportedEngine",
        protocolVersion: 1,
        reason: "bundleFailed",
        missing: [],
        userAgent: "Mozilla/5.0",
      },
    ],
    [
      "moduleToHost",
      {
        type: "selfTestReport",
        protocolVersion: 1,
        passed: true,
        rows: [{ check: "protocolVersion", result: "pass", detail: "1" }],
      },
    ],
    [
      "hostToModule",
      { type: "openPage", name: "QevArticalPage", args: { data: "1", datacheck: "c" } },
    ],
    ["hostToModule", { type: "openPage", name: "mainpage", uniqueId: null }],
    ["hostToModule", { type: "nativePageClosed", id: "a-1", result: { qev_index: "4" } }],
    ["hostToModule", { type: "nativePageClosed", id: "a-1", result: null }],
    ["hostToModule", { type: "back" }],
  ] as const;

  it.each(valid)("describes the %s message %j", async (direction, message) => {
    expect((await validators())[direction](message)).toBe(true);
  });

  const drifted = [
    ["moduleToHost", "a member more", { type: "closeModule", reason: "back" }],
    ["moduleToHost", "a type it does not have", { type: "vibrate" }],
    [
      "moduleToHost",
      "arguments that are not all text",
      { type: "openNativePage", id: "1", name: "X", arguments: { qev_index: 4 } },
    ],
    [
      "moduleToHost",
      "another protocol version",
      {
        type: "unsupportedEngine",
        protocolVersion: 2,
        reason: "belowFloor",
        missing: [],
        userAgent: "",
      },
    ],
    [
      "hostToModule",
      "a result that is JSON text",
      { type: "nativePageClosed", id: "1", result: "{}" },
    ],
    [
      "hostToModule",
      "a route argument that is a number",
      { type: "openPage", name: "QevArticalPage", args: { data: 1 } },
    ],
    ["hostToModule", "a module message sent back", { type: "closeModule" }],
  ] as const;

  it.each(drifted)("refuses as a %s message %s", async (direction, _, message) => {
    expect((await validators())[direction](message)).toBe(false);
  });
});

describe(declarationsFileName, () => {
  // A compile of its own: seconds on a loaded machine.
  it("compiles, and its types are the module's own", { timeout: 120_000 }, async () => {
    const source = join(repoRoot, "src", "platform", "host", "host_protocol");
    const check = join(dist, "same_types.ts");
    await writeFile(
      check,
      `import type * as Built from "./qev-host-protocol";
import type * as Source from ${JSON.stringify(source)};
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const same: [
  Same<Built.ModuleToHostMessage, Source.ModuleToHostMessage>,
  Same<Built.HostToModuleMessage, Source.HostToModuleMessage>,
  Same<Built.QevModuleApi, Source.QevModuleApi>,
] = [true, true, true];
`,
    );
    const program = ts.createProgram([join(dist, declarationsFileName), check], {
      strict: true,
      noEmit: true,
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      types: [],
    });
    const errors = ts
      .getPreEmitDiagnostics(program)
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, "\n"));
    expect(errors).toEqual([]);
  });
});
