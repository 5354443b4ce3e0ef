import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { BenchStack } from "./browser_stack";
import { openModule, startFigures } from "./module_page";
import { plainPageScript } from "./plain_page";

/** The pages the module is measured against, served beside its build. */
export const comparisonPages = {
  /** The feed's first rows, as the module drew them, in the page's markup. */
  static: "bench-static.html",
  /** Posts the first feed request through the module's envelope and draws its rows. */
  plain: "bench-plain.html",
  /** The feed's first 2,000 rows, all in the document, as a static page. */
  static2000: "bench-static-2000.html",
} as const;

export const staticRows = 2000;

/**
 * Writes the comparison pages beside the build: the feed as the module drew it for `uid` at
 * full speed, its rows kept or taken out, and a static page of its first `staticRows` rows,
 * drawn by the plain-script page and saved as it stood.
 */
export async function writeComparisonPages(stack: BenchStack, uid: string): Promise<void> {
  // With SVG addresses, which a context of either kind gets as it asks.
  const context = await stack.phone("SVG");
  try {
    const page = await openModule(context, uid);
    await startFigures(page, `${stack.moduleOrigin}/index.html`);
    const shot = await page.evaluate(() => {
      const head = [...document.querySelectorAll("link[rel=stylesheet], style")]
        .map((element) => element.outerHTML)
        .join("\n");
      const app = document.getElementById("app")!.cloneNode(true) as HTMLElement;
      const rows = [...app.querySelectorAll("[role=listitem]")];
      const rowHtml = rows.map((row) => row.outerHTML).join("");
      const template = rows[0]!.outerHTML;
      const box = rows[0]!.parentElement!;
      box.setAttribute("data-bench-rows", "");
      for (const row of rows) row.remove();
      return {
        head,
        rootStyle: document.documentElement.getAttribute("style") ?? "",
        empty: app.outerHTML,
        rowHtml,
        template,
      };
    });
    const page1 = (body: string) =>
      [
        "<!doctype html>",
        `<html lang="zh-CN" style="${shot.rootStyle.replace(/"/g, "&quot;")}">`,
        '<head><meta charset="UTF-8" />',
        '<meta name="viewport" content="width=device-width, initial-scale=1" />',
        shot.head,
        `</head><body>${body}</body></html>`,
      ].join("\n");
    const full = shot.empty.replace(
      /(<div[^>]*data-bench-rows=""[^>]*>)/,
      (open) => `${open}${shot.rowHtml}`,
    );
    await writeFile(join(stack.outDir, comparisonPages.static), page1(full));
    const script = `<template id="bench-row">${shot.template}</template><script>(${plainPageScript.toString()})(${JSON.stringify(stack.serviceUrl)})</script>`;
    await writeFile(join(stack.outDir, comparisonPages.plain), page1(shot.empty + script));

    await page.goto(
      `${stack.moduleOrigin}/${comparisonPages.plain}?uid=${encodeURIComponent(uid)}&pages=${staticRows / 10}`,
    );
    await page.waitForSelector("html[data-bench-drawn]", { timeout: 120_000 });
    const drawn = await page.evaluate(() => {
      for (const element of document.querySelectorAll("script, template")) element.remove();
      document.documentElement.removeAttribute("data-bench-drawn");
      // The rows lie one after another: the box takes their height, not the first page's.
      document.querySelector<HTMLElement>("[data-bench-rows]")!.style.height = "";
      return `<!doctype html>\n${document.documentElement.outerHTML}`;
    });
    await writeFile(join(stack.outDir, comparisonPages.static2000), drawn);
  } finally {
    await context.close();
  }
}
