import { chromium } from "playwright-core";
import { startDevStack } from "/work/wt/i9/dev/stack.ts";
const stack = await startDevStack({ watch: false, logLevel: "warn", cacheDir: "/work/wt/i9/.cache/vite-try" });
const b = await chromium.launch({ executablePath: "/tmp/i9c/chromium", headless: true,
  env: { ...process.env, LD_LIBRARY_PATH: "/tmp/i9c/aws/lib" }, args: ["--no-sandbox", "--disable-gpu"] });
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
await ctx.addInitScript(() => { const m: string[] = []; (window as any).__m = m; Object.defineProperty(window, "QevHost", { value: { postMessage: (t: string) => m.push(t) } }); });
const p = await ctx.newPage();
p.on("console", (m) => console.log("console", m.text()));
p.on("pageerror", (e) => console.log("pageerror", e.message));
await p.goto(stack.moduleUrl);
await p.waitForFunction(() => "QevModule" in window, undefined, { timeout: 15000 });
await p.evaluate(() => (window as any).QevModule.openPage("QevArticalPage", { data: "10001", datacheck: "x" }));
await p.waitForTimeout(3000);
console.log(await p.evaluate(() => document.querySelectorAll("[role=listitem]").length));
await p.screenshot({ path: "/tmp/i9c/feed83.png" });
await b.close(); await stack.close();
