// Both pages at every phone size the users have, portrait and landscape: one-line fields
// stay on one line, nothing overlaps or runs out sideways, every divider shows. It runs in
// the current Chromium and in Chromium 83, whose lack of flex `gap` once ran rows together.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowser } from "./fixtures";
import { loadModule, newPhonePage, newUserId, screenshot, sharedStack } from "./harness";
import { type Phone, playwrightPhone, tapOn, waitFor } from "./phone";

const stack = sharedStack();
const launched = useBrowser();
const engine = stack.hostUrl === "" ? "chromium-83" : "chromium";

const sizes = [
  { width: 320, height: 568, pixelRatio: 2 },
  { width: 360, height: 640, pixelRatio: 3 },
  { width: 375, height: 667, pixelRatio: 2 },
  { width: 390, height: 844, pixelRatio: 3 },
  { width: 414, height: 896, pixelRatio: 2 },
  { width: 428, height: 926, pixelRatio: 3 },
  { width: 844, height: 390, pixelRatio: 3 },
];

/**
 * What is wrong with the rows of `list` on screen, as page source: each finding a line.
 * `oneLine` are fields that must not wrap; `apart` pairs of parts of one row that must
 * leave room between them.
 */
function layoutFaults(list: string, oneLine: string[], apart: [string, string][]): string {
  return `
    var faults = [];
    var width = window.innerWidth;
    var ratio = window.devicePixelRatio;
    var name = function (el) { return el.className || el.tagName; };
    if (document.documentElement.scrollWidth > width) {
      faults.push("the page scrolls sideways to " + document.documentElement.scrollWidth);
    }
    var root = document.querySelector('section[aria-label=${JSON.stringify(list)}]');
    if (!root) return ["no list ${list}"];
    Array.prototype.forEach.call(root.querySelectorAll("*"), function (el) {
      var r = el.getBoundingClientRect();
      if (r.width > 0 && (r.left < -0.5 || r.right > width + 0.5)) {
        faults.push(name(el) + " runs out sideways: " + Math.round(r.left) + " to " + Math.round(r.right));
      }
    });
    ${JSON.stringify(oneLine)}.forEach(function (css) {
      Array.prototype.forEach.call(root.querySelectorAll(css), function (el) {
        // The boxes of its text, line by line: a box below the bottom of the last starts a line.
        var boxes = [];
        var walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (var text = walker.nextNode(); text; text = walker.nextNode()) {
          var range = document.createRange();
          range.selectNodeContents(text);
          Array.prototype.forEach.call(range.getClientRects(), function (r) {
            if (r.width > 0) boxes.push(r);
          });
        }
        boxes.sort(function (a, b) { return a.top - b.top; });
        var lines = 0;
        var bottom = -Infinity;
        boxes.forEach(function (r) {
          if (r.top >= bottom - 1) lines += 1;
          bottom = Math.max(bottom, r.bottom);
        });
        if (lines > 1) faults.push(css + " '" + el.textContent + "' takes " + lines + " lines");
      });
    });
    Array.prototype.forEach.call(root.querySelectorAll("[role=listitem]"), function (row) {
      var box = row.getBoundingClientRect();
      Array.prototype.forEach.call(row.querySelectorAll("*"), function (el) {
        var r = el.getBoundingClientRect();
        if (r.height > 0 && (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5)) {
          faults.push(name(el) + " runs out of its row: " + Math.round(r.top) + " to " + Math.round(r.bottom) + " in " + Math.round(box.top) + " to " + Math.round(box.bottom));
        }
      });
      ${JSON.stringify(apart)}.forEach(function (pair) {
        var a = row.querySelectorAll(pair[0]);
        var b = row.querySelectorAll(pair[1]);
        for (var i = 0; i < a.length && i < b.length; i++) {
          var ra = a[i].getBoundingClientRect();
          var rb = b[i].getBoundingClientRect();
          if (ra.width > 0 && rb.width > 0 && ra.right >= rb.left) {
            faults.push(pair[0] + " touches " + pair[1] + ": " + ra.right + " >= " + rb.left);
          }
        }
      });
    });
    // A divider shows when it starts on a device pixel and no other row lies over it.
    var items = root.querySelectorAll("[role=listitem]");
    Array.prototype.forEach.call(root.querySelectorAll(".qev-divider"), function (line) {
      var r = line.getBoundingClientRect();
      if (r.height <= 0 || r.bottom < 0 || r.top >= window.innerHeight) return;
      if (Math.abs(r.top * ratio - Math.round(r.top * ratio)) > 0.05) {
        faults.push("a divider at " + r.top + " lies between device pixels");
      }
      var own = line.closest("[role=listitem]");
      Array.prototype.forEach.call(items, function (item) {
        var other = item.getBoundingClientRect();
        if (item !== own && other.top < r.bottom - 0.01 && other.bottom > r.top + 0.01) {
          faults.push("a divider at " + r.top + " lies under the row from " + other.top);
        }
      });
    });
    return faults;`;
}

const feedFaults = layoutFaults(
  "资讯列表",
  [".qev-cell__time-text", ".qev-cell__unread", ".qev-cell__source-name", ".qev-cell__counters"],
  [
    [".qev-cell__left", ".qev-cell__body"],
    [".qev-cell__source > :first-child", ".qev-cell__source-name"],
    [".qev-cell__counters > :nth-child(1)", ".qev-cell__counters > :nth-child(2)"],
    [".qev-cell__counters > :nth-child(2)", ".qev-cell__counters > :nth-child(3)"],
  ],
);

const followFaults = (list: string, name: string) =>
  layoutFaults(
    list,
    [name, ".qev-myfollow__date", ".qev-attent-row__title", ".qev-attent-row__unread"],
    [[".qev-attent-row__avatar", ".qev-attent-row__column"]],
  );

/** Avatars whose picture leaves part of their circle bare. */
const bareAvatars = `
  return Array.prototype.filter.call(document.querySelectorAll(".qev-attent-row__avatar"), function (circle) {
    var picture = circle.querySelector("img");
    if (!picture || circle.getBoundingClientRect().width === 0) return false;
    var c = circle.getBoundingClientRect();
    var p = picture.getBoundingClientRect();
    return p.width < c.width - 0.5 || p.height < c.height - 0.5;
  }).length;`;

/** The findings as one text, one a line, so that a failure shows them all. */
const faultsOf = (faults: string[]) => [...new Set(faults)].join("\n");

async function openPage(phone: Phone, route: string, uid: string): Promise<void> {
  await phone.run(
    `window.QevModule.openPage(${JSON.stringify(route)}, ${JSON.stringify({ data: uid, datacheck: `check-${uid}` })});`,
  );
}

const rowsShown = (phone: Phone, list: string) =>
  waitFor(
    phone,
    `rows in ${list}`,
    `var r = Q.rows(${JSON.stringify(list)}); return r && r.still && r.shown > 2 && !Q.busy();`,
  );

/** One very long word in the first row's badge or source, as a service may send. */
const longWord = `
  var word = new Array(400).join("长");
  var row = document.querySelector("[role=listitem]");
  var source = row.querySelector(".qev-cell__source-name");
  if (source) source.textContent = word;
  var badge = row.querySelector(".qev-cell__badge");
  if (badge) badge.lastChild.textContent = "+" + new Array(400).join("9");
  return true;`;

describe.each(sizes)("at $width × $height", (screen) => {
  const size = `${screen.width}x${screen.height}`;
  let page: Page;

  it("the feed's rows keep their fields on one line, apart, inside the screen, with dividers", async () => {
    page = await newPhonePage(launched.browser, screen);
    try {
      await loadModule(page, stack.moduleUrl);
      const phone = playwrightPhone(page, engine);
      await openPage(phone, "QevArticalPage", newUserId());
      await rowsShown(phone, "资讯列表");
      await screenshot(page, `size-${engine}-${size}-feed`);
      expect(faultsOf(await phone.run<string[]>(feedFaults))).toBe("");
      await phone.run(longWord);
      expect(faultsOf(await phone.run<string[]>(feedFaults))).toBe("");
    } finally {
      await page.context().close();
    }
  });

  it("the follow centre's lists, my follows with the search open, keep theirs", async () => {
    page = await newPhonePage(launched.browser, screen);
    try {
      await loadModule(page, stack.moduleUrl);
      const phone = playwrightPhone(page, engine);
      await openPage(phone, "QevAttentsPage", newUserId());
      await rowsShown(phone, "我的关注");
      await tapOn(phone, "button", "搜索");
      await waitFor(phone, "the search box", `return !!Q.find("input", "搜索相关内容");`);
      await rowsShown(phone, "我的关注");
      await screenshot(page, `size-${engine}-${size}-my-follows`);
      expect(
        faultsOf(await phone.run<string[]>(followFaults("我的关注", ".qev-myfollow__name"))),
      ).toBe("");
      expect(await phone.run(bareAvatars)).toBe(0);
      await tapOn(phone, "[role=tab]", "推荐关注");
      await rowsShown(phone, "推荐关注");
      await screenshot(page, `size-${engine}-${size}-recommended`);
      expect(
        faultsOf(await phone.run<string[]>(followFaults("推荐关注", ".qev-recommend__name"))),
      ).toBe("");
      expect(await phone.run(bareAvatars)).toBe(0);
    } finally {
      await page.context().close();
    }
  });
});
