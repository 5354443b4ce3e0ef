// Which browser the browser tests run: settings first, then PATH, then the npm-shipped one.

import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bundledChromiumDir, chromiumChoice } from "../test/chromium";

const saved = { ...process.env };
let dir: string;

function fakeBrowser(name: string): string {
  const path = join(dir, name);
  writeFileSync(path, "#!/bin/sh\n");
  chmodSync(path, 0o755);
  return path;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "qev-chromium-"));
  delete process.env.QEV_CHROMIUM;
  delete process.env.CHROME_PATH;
  process.env.PATH = join(dir, "empty");
});

afterEach(() => {
  process.env = { ...saved };
  rmSync(dir, { recursive: true, force: true });
});

describe("chromiumChoice", () => {
  it("takes QEV_CHROMIUM over CHROME_PATH over PATH", async () => {
    const own = fakeBrowser("own");
    const chrome = fakeBrowser("chrome");
    fakeBrowser("chromium-browser");
    process.env.PATH = dir;
    expect(await chromiumChoice()).toEqual({ path: join(dir, "chromium-browser"), source: "PATH" });
    process.env.CHROME_PATH = chrome;
    expect(await chromiumChoice()).toEqual({ path: chrome, source: "CHROME_PATH" });
    process.env.QEV_CHROMIUM = own;
    expect(await chromiumChoice()).toEqual({ path: own, source: "QEV_CHROMIUM" });
  });

  it("refuses a configured browser that does not exist instead of quietly using another", async () => {
    process.env.CHROME_PATH = join(dir, "nothing-here");
    await expect(chromiumChoice()).rejects.toThrow(/CHROME_PATH=.*nothing-here: no such browser/);
  });

  it("falls back to the npm-shipped Chromium, unpacked inside the project", async () => {
    const choice = await chromiumChoice();
    expect(choice).toEqual({
      path: join(bundledChromiumDir, "chromium"),
      source: "@sparticuz/chromium",
    });
  });
});
