import { parseArgs } from "node:util";
import type { Page } from "playwright-core";
import { FEED_3K_PREFIX } from "../dev/service/seed";
import { type Pictures, startBenchStack, throttle } from "./browser_stack";
import { comparisonPages, writeComparisonPages } from "./comparison_pages";
import { openModule, pageTo, startFigures } from "./module_page";
import { installPullUp, installStartProbe, pullUpOnce, startProbeTag } from "./page_probes";

// `npx tsx bench/trace.ts [--what start|static|pull-up] [--pictures PNG] [--length 1000] [--runs 3]`:
// where the main thread's time goes, from Chromium traces at 4x CPU throttle of a production
// build against the stand-in. `start`: a cold start of the feed, timed from the navigation;
// `static`: the same for the bench's static page of the feed's first rows, the floor;
// `pull-up`: the jump to the end at `--length` rows, timed from the post of the next page.
// Each run prints the renderer's main-thread tasks of a millisecond or more, each with its
// longest parts, and the network requests' send and finish times; then the run's figures.

const { values } = parseArgs({
  options: {
    what: { type: "string", default: "start" },
    pictures: { type: "string", default: "PNG" },
    length: { type: "string", default: "1000" },
    runs: { type: "string", default: "3" },
  },
});
const pictures = values.pictures as Pictures;
const runs = Number(values.runs);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

const categories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink.user_timing",
  "loading",
  "toplevel",
];

/** The name an event is shown by: with the event type or the function it dispatches to. */
function label(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  if (event.name === "EventDispatch") return `event ${String(data.type)}`;
  if (event.name === "FunctionCall" && data.functionName)
    return `call ${String(data.functionName)}`;
  return event.name;
}

/** The renderer main thread's tasks and requests from `from` (µs) on, as lines. */
function summary(events: TraceEvent[], from: number, until: number): string[] {
  const threads = new Map<string, string>();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name")
      threads.set(`${e.pid}/${e.tid}`, e.args?.name ?? "");
  }
  const counts = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}/${e.tid}`;
    if (threads.get(key) === "CrRendererMain") counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const ms = (ts: number) => ((ts - from) / 1000).toFixed(1).padStart(7);
  const lines: string[] = [];
  const inMain = events
    .filter((e) => `${e.pid}/${e.tid}` === main && e.ph === "X" && e.ts >= from && e.ts <= until)
    .sort((a, b) => a.ts - b.ts);
  for (const task of inMain) {
    if (task.name !== "ThreadControllerImpl::RunTask" || (task.dur ?? 0) < 1000) continue;
    const end = task.ts + (task.dur ?? 0);
    const parts = new Map<string, number>();
    for (const e of inMain) {
      if (e === task || e.ts < task.ts || e.ts >= end || e.name.includes("RunTask")) continue;
      parts.set(label(e), (parts.get(label(e)) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, d]) => `${name} ${d.toFixed(1)}`);
    lines.push(
      `${ms(task.ts)} +${((task.dur ?? 0) / 1000).toFixed(1).padStart(5)}  ${top.join(", ")}`,
    );
  }
  for (const e of events) {
    if (e.ts < from || e.ts > until) continue;
    if (e.name !== "ResourceSendRequest" && e.name !== "ResourceFinish") continue;
    const url = String(e.args?.data?.url ?? e.args?.data?.requestId ?? "");
    lines.push(
      `${ms(e.ts)} ${e.name === "ResourceSendRequest" ? "send  " : "finish"} ${url.slice(-60)}`,
    );
  }
  return lines;
}

async function traced(page: Page, step: () => Promise<unknown>): Promise<TraceEvent[]> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories });
  const figures = await step();
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as
    | { traceEvents: TraceEvent[] }
    | TraceEvent[];
  process.stdout.write(`figures: ${JSON.stringify(figures)}\n`);
  return Array.isArray(trace) ? trace : trace.traceEvents;
}

const stack = await startBenchStack("bench-trace");
try {
  if (values.what === "static") await writeComparisonPages(stack, `${FEED_3K_PREFIX}trace-shot`);
  for (let run = 0; run < runs; run++) {
    const context = await stack.phone(pictures);
    try {
      const uid = `${FEED_3K_PREFIX}trace-${crypto.randomUUID()}`;
      let events: TraceEvent[];
      if (values.what === "static") {
        await context.addInitScript(installStartProbe, startProbeTag);
        const page = await context.newPage();
        const url = `${stack.moduleOrigin}/${comparisonPages.static}?uid=${encodeURIComponent(uid)}`;
        await throttle(page, 4);
        events = await traced(page, () => startFigures(page, url));
        const navigation = events.filter((e) => e.name === "navigationStart").at(-1);
        process.stdout.write(`${summary(events, navigation?.ts ?? 0, Infinity).join("\n")}\n`);
        continue;
      }
      const page = await openModule(context, uid);
      const url = `${stack.moduleOrigin}/index.html`;
      if (values.what === "start") {
        await throttle(page, 4);
        events = await traced(page, () => startFigures(page, url));
        const navigation = events.filter((e) => e.name === "navigationStart").at(-1);
        process.stdout.write(`${summary(events, navigation?.ts ?? 0, Infinity).join("\n")}\n`);
      } else {
        await startFigures(page, url);
        await page.evaluate(installPullUp);
        await pageTo(page, Number(values.length));
        await throttle(page, 4);
        events = await traced(page, () => page.evaluate(pullUpOnce, "jump" as const));
        const post = events
          .filter((e) => e.name === "ResourceSendRequest")
          .filter((e) => !String(e.args?.data?.url ?? "").includes("/images/"))
          .at(-1);
        const at = post?.ts ?? 0;
        process.stdout.write(`${summary(events, at - 50_000, at + 250_000).join("\n")}\n`);
      }
    } finally {
      await context.close();
    }
  }
} finally {
  await stack.close();
}
