// The three lists (the feed, 我的关注, 推荐关注) as a browser test on a phone sees them: how
// to open each, and what it shows.

import type { Page } from "playwright-core";
import { expect } from "vitest";
import { INITIAL_FOLLOWS } from "../dev/service/seed";
import { openModulePage } from "./harness";

export interface ListCase {
  /** The list's region name. */
  name: string;
  act: string;
  open(uid: string): Promise<void>;
  /** Rows once page 2 has landed. */
  twoPages: number;
  /** How the user retries: a tap on the footer's failure text, or a new pull-up. */
  retry: "tap" | "pull-up";
}

interface ToastRecord {
  toastsShown: string[];
}

/** The lists of the module on `phone`'s page, and what a test reads of them. */
export function phoneLists(phone: { readonly page: Page }) {
  const list = (name: string) => phone.page.getByRole("region", { name });
  const setSize = (name: string) =>
    list(name).getByRole("listitem").first().getAttribute("aria-setsize");

  /** The page's loading view: the spinner over the page, not the footer's inside the list. */
  const loadingViewShows = () =>
    phone.page.evaluate(() =>
      [...document.querySelectorAll("[role=progressbar][aria-label=加载中]")].some(
        (spinner) => !spinner.closest("section"),
      ),
    );

  async function scrollToEnd(name: string): Promise<void> {
    await list(name).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  }

  /**
   * Until no load is out (no loading view, no spinning footer or header) and the list has
   * come to rest where it shows: a tab's page slides in, and a touch during the slide lands
   * on what lies under it.
   */
  async function settled(name: string): Promise<void> {
    await expect.poll(loadingViewShows).toBe(false);
    await expect.poll(() => list(name).getAttribute("aria-busy")).toBe("false");
    await phone.page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity,
        ),
    );
  }

  async function openFeed(uid: string): Promise<void> {
    await openModulePage(phone.page, "QevArticalPage", { data: uid, datacheck: `check-${uid}` });
    await phone.page.getByRole("heading", { name: "全部资讯" }).last().waitFor();
  }

  async function openHub(uid: string, tab: "我的关注" | "推荐关注"): Promise<void> {
    await openModulePage(phone.page, "QevAttentsPage", { data: uid, datacheck: `check-${uid}` });
    if (tab === "推荐关注") await phone.page.getByRole("tab", { name: /^推荐关注/ }).click();
  }

  /**
   * From now on the page keeps every toast it shows, in order: a toast goes after two
   * seconds, which a poll on a loaded machine may miss.
   */
  const recordToasts = () =>
    phone.page.evaluate(() => {
      const shown: string[] = [];
      (window as unknown as ToastRecord).toastsShown = shown;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node.parentElement?.closest(".qev-toast")) shown.push(node.textContent ?? "");
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
  const toastsShown = () =>
    phone.page.evaluate(() => (window as unknown as ToastRecord).toastsShown);

  const lists: ListCase[] = [
    {
      name: "资讯列表",
      act: "getQevMoreInfo",
      open: openFeed,
      twoPages: 20,
      retry: "pull-up",
    },
    {
      name: "我的关注",
      act: "getQevMoreAttention",
      open: (uid) => openHub(uid, "我的关注"),
      twoPages: INITIAL_FOLLOWS,
      retry: "tap",
    },
    {
      name: "推荐关注",
      act: "getQevMoreAttention",
      open: (uid) => openHub(uid, "推荐关注"),
      twoPages: 20,
      retry: "tap",
    },
  ];

  return {
    list,
    setSize,
    loadingViewShows,
    scrollToEnd,
    settled,
    openFeed,
    openHub,
    recordToasts,
    toastsShown,
    lists,
  };
}
