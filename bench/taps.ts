import type { Locator, Page } from "playwright-core";
import { type BenchStack, median, throttle } from "./browser_stack";
import { phoneSlowdown } from "./cold_start";
import { openModule, startFigures } from "./module_page";
import { installInteractionProbe, interactionsKey } from "./page_probes";

// Taps and a keystroke at 4x, each timed by the browser's Event Timing: from the input to the
// next paint after its handlers. Each round opens the feed and the follow centre afresh, for a
// user of its own, and goes through every control once, waiting after each for what it shows.

export const controls = [
  "row",
  "filter header",
  "menu entry",
  "search button",
  "search keystroke",
  "tab",
  "follow button",
] as const;
export type Control = (typeof controls)[number];

/** Event Timing tells nothing under this; a quicker answer counts as this. */
export const leastToldMs = 16;

export interface TapFigures {
  rounds: number;
  /** Median next paint per control, ms. */
  nextPaint: Record<Control, number>;
}

type Told = [interactionId: number, duration: number][];

/**
 * The next paint of the interaction `act` makes: the longest duration told for an interaction
 * that began after it was called, once `shown` has resolved and two frames more have passed.
 */
async function timed(
  page: Page,
  act: () => Promise<void>,
  shown: () => Promise<unknown>,
): Promise<number> {
  const toldBefore = await page.evaluate(
    (key) => (window as never as Record<string, Told>)[key]!.length,
    interactionsKey,
  );
  await act();
  await shown();
  const told = await page.evaluate(
    async ({ key, from }) => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      await frame();
      await frame();
      // Entries are told in a task after the paint they end at.
      await new Promise((done) => setTimeout(done, 100));
      return (window as never as Record<string, Told>)[key]!.slice(from);
    },
    { key: interactionsKey, from: toldBefore },
  );
  const durations = told.map(([, duration]) => duration);
  return Math.max(leastToldMs, ...durations);
}

const tap = (target: Locator) => () => target.tap();

async function openThrottled(stack: BenchStack, route: string, uid: string) {
  const context = await stack.phone("PNG");
  await context.addInitScript(installInteractionProbe, interactionsKey);
  const page = await openModule(context, uid, route);
  return { context, page };
}

async function feedRound(stack: BenchStack, add: (control: Control, ms: number) => void) {
  const { context, page } = await openThrottled(
    stack,
    "QevArticalPage",
    `taps-${crypto.randomUUID()}`,
  );
  try {
    await startFigures(page, `${stack.moduleOrigin}/index.html`);
    await throttle(page, phoneSlowdown);
    const loading = () => page.locator("[role=progressbar][aria-label=加载中]").first();
    const settled = () => loading().waitFor({ state: "detached" });
    const list = page.getByRole("region", { name: "资讯列表" });
    const row = list.getByRole("listitem").first().getByRole("button").first();
    add("row", await timed(page, tap(row), () => page.waitForTimeout(0)));
    const header = (label: string) => page.getByRole("button", { name: `${label}筛选` });
    const entry = page.getByRole("group").getByRole("button", { name: "视频", exact: true });
    add("filter header", await timed(page, tap(header("全部类型")), () => entry.waitFor()));
    add("menu entry", await timed(page, tap(entry), () => header("视频").waitFor().then(settled)));
    const field = page.getByRole("textbox", { name: "搜索相关内容" });
    add(
      "search button",
      await timed(page, tap(page.getByRole("button", { name: "搜索" })), () => field.waitFor()),
    );
    await field.focus();
    add(
      "search keystroke",
      await timed(
        page,
        () => page.keyboard.press("a"),
        () =>
          page.waitForFunction(
            () => (document.activeElement as HTMLInputElement | null)?.value === "a",
          ),
      ),
    );
  } finally {
    await context.close();
  }
}

async function followCentreRound(stack: BenchStack, add: (control: Control, ms: number) => void) {
  const uid = `taps-${crypto.randomUUID()}`;
  stack.authenticate(uid);
  const { context, page } = await openThrottled(stack, "QevAttentsPage", uid);
  try {
    await page.goto(`${stack.moduleOrigin}/index.html`);
    const recommended = page.getByRole("region", { name: "推荐关注" });
    await page.getByRole("region", { name: "我的关注" }).getByRole("listitem").first().waitFor();
    await throttle(page, phoneSlowdown);
    const follow = recommended.getByRole("button", { name: /^关注 / }).first();
    const tab = page.getByRole("tab", { name: /^推荐关注/ });
    add("tab", await timed(page, tap(tab), () => follow.waitFor()));
    add(
      "follow button",
      await timed(page, tap(follow), () =>
        page.getByText("关注成功", { exact: true }).first().waitFor(),
      ),
    );
  } finally {
    await context.close();
  }
}

export async function benchTaps(stack: BenchStack, rounds: number): Promise<TapFigures> {
  const all = new Map<Control, number[]>();
  const add = (control: Control, ms: number) => all.set(control, [...(all.get(control) ?? []), ms]);
  for (let round = 0; round < rounds; round++) {
    await feedRound(stack, add);
    await followCentreRound(stack, add);
  }
  const nextPaint = {} as Record<Control, number>;
  for (const control of controls) nextPaint[control] = median(all.get(control)!);
  return { rounds, nextPaint };
}
