// The feed's rows in a phone web view over the stand-in: what a row shows, the tap that
// opens the article natively and the unread mark that goes when the host hands the row
// back, the fallback pictures, and a list of 1,000 rows that stays small and smooth.

import { describe, expect, it } from "vitest";
import { type Article, articles, HUGE_ARTICLE_ID, LONG_FEED_PREFIX } from "../dev/service/seed";
import type {
  ModuleToHostMessage,
  OpenNativePageMessage,
} from "../src/platform/host/host_protocol";
import { overscan } from "../src/platform/list/PullToRefreshList";
import { phoneModulePage } from "./fixtures";
import {
  closeNativePage,
  hostMessages,
  layoutSettled,
  newUserId,
  openModulePage,
  screenshot,
  sharedStack,
  touchDrag,
} from "./harness";
import { articleRowName, isUnread } from "./row_names";

const stack = sharedStack();
const { admin } = stack;
const phone = phoneModulePage(stack.moduleUrl);

const listSelector = 'section[aria-label="资讯列表"]';
const list = () => phone.page.locator(listSelector);
const rowAt = (index: number) => list().locator(`[role="listitem"][aria-posinset="${index + 1}"]`);
const rowName = articleRowName;

async function openFeed(uid: string): Promise<void> {
  await openModulePage(phone.page, "QevArticalPage", { data: uid, datacheck: `check-${uid}` });
  await rowAt(0).waitFor();
}

/** Scrolls the list until row `index` is drawn, then brings it into view. */
async function showRow(index: number): Promise<void> {
  for (let step = 0; step < 200; step++) {
    if ((await rowAt(index).count()) > 0) break;
    await phone.page.evaluate((selector) => {
      const scroller = document.querySelector<HTMLElement>(selector)!;
      scroller.scrollTop += scroller.clientHeight / 2;
    }, listSelector);
    await layoutSettled(phone.page);
  }
  await rowAt(index).evaluate((row) => row.scrollIntoView({ block: "center" }));
}

/** Scrolls to the end, page after page, until the list holds `count` rows. */
async function loadRows(count: number): Promise<void> {
  await list().evaluate(async (scroller, wanted) => {
    const size = () =>
      Number(scroller.querySelector("[role=listitem]")?.getAttribute("aria-setsize") ?? 0);
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const deadline = performance.now() + 150_000;
    while (size() < wanted) {
      if (performance.now() > deadline) throw new Error(`only ${size()} rows of ${wanted}`);
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
    }
  }, count);
}

const isOpenPage = (m: ModuleToHostMessage): m is OpenNativePageMessage =>
  m.type === "openNativePage";

async function nativePageRequests(): Promise<OpenNativePageMessage[]> {
  return (await hostMessages(phone.page)).filter(isOpenPage);
}

/** Taps the row of `article` and returns the native page request that the tap sent. */
async function tapRow(index: number, name: string): Promise<OpenNativePageMessage> {
  const before = (await nativePageRequests()).length;
  await showRow(index);
  await rowAt(index).getByRole("button", { name, exact: true }).tap();
  await expect.poll(async () => (await nativePageRequests()).length).toBe(before + 1);
  return (await nativePageRequests()).at(-1)!;
}

/** What a row shows, read from the page: the text of each of its parts. */
function readRow(index: number) {
  return rowAt(index).evaluate((row) => {
    const text = (selector: string) => row.querySelector(selector)?.textContent ?? null;
    const badge = row.querySelector<HTMLElement>(".qev-cell__badge");
    return {
      title: text(".qev-cell__title"),
      source: text(".qev-cell__source-name"),
      time: row.querySelector(".qev-cell__time")?.firstChild?.textContent ?? null,
      unread: text(".qev-cell__unread"),
      badge: badge && {
        icon: badge.querySelector("img")?.alt,
        text: badge.textContent,
        colour: getComputedStyle(badge).color,
      },
      counters: [...row.querySelectorAll(".qev-cell__counters img")].map(
        (icon) => `${(icon as HTMLImageElement).alt} ${icon.nextElementSibling?.textContent}`,
      ),
    };
  });
}

function expectedRow(a: Article) {
  const credit = a.fromMedical === "1" && a.creditNum !== "0";
  const points = a.fromMedical === "1" && !credit && a.points !== "0";
  return {
    title: a.title,
    source: a.source.name,
    time: a.updateTime,
    unread: isUnread(a) ? "未读" : null,
    badge: credit
      ? { icon: "学分", text: ` +${a.creditNum}`, colour: "rgb(51, 51, 51)" }
      : points
        ? { icon: "积分", text: ` +${a.points}`, colour: "rgb(238, 0, 0)" }
        : null,
    counters: [`浏览 ${a.hits}`, `点赞 ${a.zan}`, `收藏 ${a.collect}`],
  };
}

/** The box of the element that `selector` finds in row `index`, in CSS pixels. */
function boxIn(index: number, selector: string) {
  return rowAt(index)
    .locator(selector)
    .first()
    .evaluate((e) => {
      const r = e.getBoundingClientRect();
      const image = e as HTMLImageElement;
      return {
        width: r.width,
        height: r.height,
        src: image.getAttribute("src"),
        alt: image.getAttribute("alt"),
        radius: getComputedStyle(e).borderTopLeftRadius,
        fit: getComputedStyle(e).objectFit,
        loaded: image.complete && image.naturalWidth > 0,
      };
    });
}

describe("feed rows", () => {
  it("show each article of the first page as the service serves it", async () => {
    await openFeed(newUserId());
    const firstPage = articles.slice(0, 10);
    // The page holds rows of every kind the badge knows.
    expect(firstPage.some((a) => expectedRow(a).badge?.icon === "学分")).toBe(true);
    expect(firstPage.some((a) => expectedRow(a).badge?.icon === "积分")).toBe(true);
    expect(firstPage.some((a) => a.fromMedical === "1" && expectedRow(a).badge === null)).toBe(
      true,
    );
    await screenshot(phone.page, "feed-cell-first-page");
    for (const [index, article] of firstPage.entries()) {
      await showRow(index);
      expect(await readRow(index), `row ${index}`).toEqual(expectedRow(article));
      const name = rowName(article);
      await expect(rowAt(index).getByRole("button", { name, exact: true }).count()).resolves.toBe(
        1,
      );
    }
  });

  it("draw the cover 130 × 65 with rounded corners, the source icon 20 × 20, and fixed type sizes", async () => {
    await openFeed(newUserId());
    await expect
      .poll(() => boxIn(0, ".qev-cell__left > img"))
      .toMatchObject({
        width: 130,
        height: 65,
        alt: "",
        radius: "8px",
        fit: "cover",
        loaded: true,
      });
    expect((await boxIn(0, ".qev-cell__left > img")).src).toContain("/images/cover/1.svg");
    await expect
      .poll(() => boxIn(0, ".qev-cell__source img"))
      .toMatchObject({ width: 20, height: 20, alt: "", loaded: true });
    const sizes = await rowAt(0).evaluate((row) =>
      [".qev-cell__title", ".qev-cell__source-name", ".qev-cell__time"].map(
        (s) => getComputedStyle(row.querySelector(s)!).fontSize,
      ),
    );
    expect(sizes).toEqual(["15px", "12px", "14px"]);
    const counterLine = await boxIn(0, ".qev-cell__counters");
    expect(counterLine.height).toBe(40);
    const icons = await rowAt(0)
      .locator(".qev-cell__counters img, .qev-cell__badge img")
      .evaluateAll((images) => images.map((i) => [i.clientWidth, i.clientHeight]));
    expect(icons).toEqual([
      [18, 18],
      [15, 15],
      [15, 15],
      [15, 15],
    ]);
    // A long title takes two lines at most, and the source name at most 100 pixels.
    const clipped = await rowAt(0).evaluate((row) => {
      const title = row.querySelector<HTMLElement>(".qev-cell__title")!;
      const source = row.querySelector<HTMLElement>(".qev-cell__source-name")!;
      title.textContent = "很长的标题".repeat(20);
      source.textContent = "很长的来源名称".repeat(5);
      return {
        titleLines: Math.round(title.getBoundingClientRect().height / 21),
        sourceWidth: Math.round(source.getBoundingClientRect().width),
      };
    });
    expect(clipped).toEqual({ titleLines: 2, sourceWidth: 100 });
    const unreadRow = articles.findIndex(isUnread);
    await showRow(unreadRow);
    const mark = await boxIn(unreadRow, ".qev-cell__unread");
    expect(mark.radius).toBe("10px");
    await expect(
      rowAt(unreadRow)
        .locator(".qev-cell__unread")
        .evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).borderTopColor]),
    ).resolves.toEqual(["10px", "rgb(40, 115, 228)"]);
  });

  it("show the fallback picture for a cover and a source icon that answer 404", async () => {
    await openFeed(newUserId());
    const missingCover = articles.findIndex((a) => a.coverMissing);
    const missingIcon = articles.findIndex((a) => a.source.iconMissing);
    expect([missingCover, missingIcon]).toEqual([18, 9]);
    await showRow(missingIcon);
    await expect
      .poll(() => boxIn(missingIcon, ".qev-cell__source img"))
      .toMatchObject({ width: 20, height: 20, loaded: true });
    expect((await boxIn(missingIcon, ".qev-cell__source img")).src).toContain(
      "default_cover_rectangle.png",
    );

    await loadRows(20);
    await showRow(missingCover);
    await expect
      .poll(() => boxIn(missingCover, ".qev-cell__left > img"))
      .toMatchObject({ width: 130, height: 65, radius: "8px", loaded: true });
    expect((await boxIn(missingCover, ".qev-cell__left > img")).src).toContain(
      "assets/images/default_cover_rectangle.png",
    );
    await rowAt(missingCover).screenshot({ path: "screenshots/feed-cell-fallback-cover.png" });
  });
});

describe("opening an article", () => {
  it("asks the host for the article's page with its arguments in order, the 64-bit id exact", async () => {
    await openFeed(newUserId());
    const index = articles.findIndex((a) => a.articleId === HUGE_ARTICLE_ID);
    const article = articles[index]!;
    const request = await tapRow(index, rowName(article));
    expect(request.name).toBe(article.kind.key);
    expect(Object.entries(request.arguments)).toEqual([
      ["pagename", article.kind.key],
      ["id", "9007199254740993"],
      ["link", `${stack.serviceUrl}/content/article/${article.n}`],
      ["qev_index", String(index)],
    ]);
  });

  it("clears the unread mark of that row only when the host hands the row back", async () => {
    await openFeed(newUserId());
    const unread = articles
      .slice(0, 10)
      .map((a, index) => ({ a, index }))
      .filter(({ a }) => isUnread(a));
    expect(unread.length).toBeGreaterThan(2);
    const [tapped, ...others] = unread;
    const request = await tapRow(tapped!.index, rowName(tapped!.a));

    await closeNativePage(phone.page, request.id, { qev_index: request.arguments.qev_index });
    await expect
      .poll(() =>
        rowAt(tapped!.index)
          .getByRole("button", { name: rowName(tapped!.a, false), exact: true })
          .count(),
      )
      .toBe(1);
    expect((await readRow(tapped!.index)).unread).toBeNull();
    await screenshot(phone.page, "feed-cell-read");
    for (const { index } of others) {
      await showRow(index);
      expect((await readRow(index)).unread, `row ${index}`).toBe("未读");
    }
  });

  it("marks the same article read when the rows were refreshed before the host handed the row back", async () => {
    const uid = newUserId();
    await openFeed(uid);
    const index = articles.findIndex(isUnread);
    const request = await tapRow(index, rowName(articles[index]!));
    const loads = async () =>
      (await admin.requests(uid)).filter((r) => r.act === "getQevMoreInfo").length;
    const before = await loads();

    await list().evaluate((scroller) => {
      scroller.scrollTop = 0;
    });
    await touchDrag(
      phone.page,
      { x: 200, y: 300 },
      { x: 200, y: 600 },
      { steps: 12, durationMs: 400 },
    );
    await expect.poll(loads).toBe(before + 1);
    await expect.poll(() => list().getAttribute("aria-busy")).toBe("false");

    await closeNativePage(phone.page, request.id, { qev_index: request.arguments.qev_index });
    await showRow(index);
    await expect.poll(async () => (await readRow(index)).unread).toBeNull();
    // No other row was marked.
    const next = articles.findIndex((a, i) => i > index && i < 10 && isUnread(a));
    if (next >= 0) {
      await showRow(next);
      expect((await readRow(next)).unread).toBe("未读");
    }
  });
});

describe("a feed of 1,000 rows", () => {
  // How smoothly it scrolls is a figure of `npm run bench`, not a bound on a shared machine.
  it("keeps only the rows on screen in the document while it scrolls through them", async () => {
    await openFeed(`${LONG_FEED_PREFIX}${newUserId()}`);
    await loadRows(1000);
    // One more pull-up finds page 101 empty.
    await list().evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight;
    });
    await list().getByText("没有更多数据了!").waitFor();

    const scrolled = await list().evaluate(async (scroller) => {
      const rowsNow = () => scroller.querySelectorAll("[role=listitem]").length;
      const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
      const counts: number[] = [];
      const rowHeights: number[] = [];
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
      // Half a screen a frame, back up through the whole list's last 300 rows.
      for (let i = 0; i < 150; i++) {
        scroller.scrollTop -= 200;
        await frame();
        counts.push(rowsNow());
      }
      for (const row of scroller.querySelectorAll("[role=listitem]")) {
        rowHeights.push(row.getBoundingClientRect().height);
      }
      return {
        maxRows: Math.max(...counts),
        viewHeight: scroller.clientHeight,
        shortestRow: Math.min(...rowHeights),
        setSize: Number(scroller.querySelector("[role=listitem]")?.getAttribute("aria-setsize")),
      };
    });
    await screenshot(phone.page, "feed-cell-long-list");
    process.stdout.write(`1,000 rows: at most ${scrolled.maxRows} row elements while scrolling\n`);
    expect(scrolled.setSize).toBe(1000);
    // The rows that fit the view, one cut at each edge, and a few drawn beyond each edge.
    const fit = Math.ceil(scrolled.viewHeight / scrolled.shortestRow) + 1;
    expect(scrolled.maxRows).toBeLessThanOrEqual(fit + 2 * overscan);
  }, 180_000);
});
