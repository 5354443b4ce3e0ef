// axe-core run inside a test page, and what it found, in a form a failing test can print.

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { AxeResults, ImpactValue } from "axe-core";
import type { Page } from "playwright-core";

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

/**
 * A finding that the page keeps on purpose: a colour or size that the module's design
 * fixes. It covers one rule's findings on elements inside `within` and, for colour
 * contrast, only where the text is drawn in `foreground`.
 */
export interface KeptFinding {
  rule: string;
  within: string;
  /** Text colour as axe reports it, lower-case `#rrggbb`. */
  foreground?: string;
  why: string;
}

export interface Finding {
  rule: string;
  impact: ImpactValue | null;
  /** The element, as a CSS selector. */
  target: string;
  /** What axe says is wrong with it. */
  summary: string;
  /** For colour contrast: the text and background colours, which tell the findings apart. */
  colours?: string;
}

type AxeWindow = Window & {
  axe?: { run(context: Document, options: object): Promise<AxeResults> };
};

/**
 * Every violation axe finds in the page as it stands, one finding per element, except the
 * ones that `kept` covers.
 */
export async function axeFindings(
  page: Page,
  kept: readonly KeptFinding[] = [],
): Promise<Finding[]> {
  const present = await page.evaluate(() => typeof (window as AxeWindow).axe === "object");
  // Evaluated, not added as a script element: no content security policy stands in the way.
  if (!present) await page.evaluate(axeSource);
  return page.evaluate(async (keep: readonly KeptFinding[]) => {
    const axe = (window as AxeWindow).axe!;
    // Each finding keeps its element. A redraw during the run (an answer landing) may take
    // one out, and a taken-out element is no longer within anything that `kept` names: the
    // page is looked at again, up to three times, until no finding's element has gone.
    const run = () => axe.run(document, { resultTypes: ["violations"], elementRef: true });
    const gone = (r: Awaited<ReturnType<typeof run>>) =>
      r.violations.some((v) => v.nodes.some((n) => n.element && !n.element.isConnected));
    let results = await run();
    for (let again = 0; again < 3 && gone(results); again++) results = await run();
    const findings: Finding[] = [];
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        const target = node.target.join(" ");
        const element = node.element ?? document.querySelector(String(node.target[0]));
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | null | undefined;
        const isKept = keep.some(
          (k) =>
            k.rule === violation.id &&
            element?.closest(k.within) &&
            (k.foreground === undefined || data?.fgColor === k.foreground),
        );
        if (isKept) continue;
        findings.push({
          rule: violation.id,
          impact: node.impact ?? violation.impact ?? null,
          target,
          summary: node.failureSummary?.replace(/\s+/g, " ").trim() ?? violation.help,
          ...(data?.fgColor ? { colours: `${data.fgColor} on ${data.bgColor}` } : {}),
        });
      }
    }
    return findings;
  }, kept);
}

/** Findings that make a page fail: serious and critical ones. */
export function blocking(findings: readonly Finding[]): Finding[] {
  return findings.filter((f) => f.impact === "serious" || f.impact === "critical");
}

/** One line per rule (and per pair of colours): how many elements, and the first of them. */
export function describeFindings(findings: readonly Finding[]): string[] {
  const groups = new Map<string, Finding[]>();
  for (const f of findings) {
    const key = f.colours ? `${f.rule} ${f.colours}` : f.rule;
    groups.set(key, [...(groups.get(key) ?? []), f]);
  }
  return [...groups].map(([key, list]) => {
    const first = list[0]!;
    return `${key} (${first.impact}) × ${list.length}: ${first.target} — ${first.summary}`;
  });
}
