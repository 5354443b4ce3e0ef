// A phone as the walk-through drives it on every engine: the page is found and measured by
// code that runs in the page, taps go to coordinates, text comes from the keyboard. Old
// engines cannot run Playwright's locators (they call Element.prototype.checkVisibility),
// and WebKit is driven over WebDriver, so nothing here depends on either driver's finders.

import type { Page } from "playwright-core";
import type { ModuleToHostMessage } from "../src/platform/host/host_protocol";
import { type Point, screenshot, touchDrag } from "./harness";
import { builtProtocol } from "./protocol_check";

export interface Phone {
  /** Which engine the phone runs, for messages and screenshot names. */
  readonly engine: string;
  /**
   * Runs `body`, the body of an async function, in the page; `Q` there holds the finders
   * below. Returns what the body returns (JSON values only).
   */
  run<T>(body: string): Promise<T>;
  tap(at: Point): Promise<void>;
  /** Types into the focused field, as a keyboard does. */
  type(text: string): Promise<void>;
  /** A finger (or, where there are no touch events, a mouse) dragged from one point to another. */
  drag(from: Point, to: Point): Promise<void>;
  screenshot(name: string): Promise<void>;
}

/**
 * The finders, as page source that every engine of the floor reads. An element counts as
 * there when it is drawn, on screen, outside inert or hidden parts, and a tap at its centre
 * would reach it.
 */
export const pageFinders = `(function () {
  function matches(el, text) {
    if (text === undefined || text === null) return true;
    return el.getAttribute("aria-label") === text || (el.textContent || "").trim() === text;
  }
  function all(css, text) {
    return Array.prototype.filter.call(document.querySelectorAll(css), function (el) {
      return matches(el, text);
    });
  }
  function point(el) {
    var r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return null;
    if (el.closest("[inert], [aria-hidden='true']")) return null;
    var x = r.left + r.width / 2;
    var y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return null;
    var hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === el || el.contains(hit))) return null;
    return { x: Math.round(x), y: Math.round(y) };
  }
  return {
    all: all,
    point: point,
    find: function (css, text) {
      var found = all(css, text);
      for (var i = 0; i < found.length; i++) {
        var at = point(found[i]);
        if (at) return at;
      }
      return null;
    },
    /** Like find, and notes in window.__qevTapped whether the next click reaches the element. */
    watch: function (css, text) {
      var found = all(css, text);
      for (var i = 0; i < found.length; i++) {
        var at = point(found[i]);
        if (!at) continue;
        window.__qevTapped = false;
        found[i].addEventListener("click", function () { window.__qevTapped = true; }, { capture: true, once: true });
        return at;
      }
      return null;
    },
    rows: function (listName) {
      var list = document.querySelector('section[aria-label="' + listName + '"]');
      if (!list || list.closest("[inert], [aria-hidden='true']")) return null;
      var items = list.querySelectorAll("[role=listitem]");
      // The rows move while a refresh header is out; a tap then may end on another row.
      var content = list.firstElementChild;
      var offset = /translateY((-?[d.]+)px)/.exec((content && content.style.transform) || "");
      return {
        still: list.getAttribute("aria-busy") !== "true" && (!offset || Number(offset[1]) === 0),
        shown: items.length,
        setSize: items.length ? Number(items[0].getAttribute("aria-setsize")) : 0,
        texts: Array.prototype.map.call(items, function (item) { return item.textContent; }),
      };
    },
    busy: function () {
      return all("[role=progressbar][aria-label='加载中']").some(function (el) {
        return el.getBoundingClientRect().width > 0;
      });
    },
    messages: function () {
      return (window.__qevHostMessages || []).map(function (text) { return JSON.parse(text); });
    },
  };
})()`;

/** `body` wrapped as a self-contained async function expression with the finders in `Q`. */
export function pageScript(body: string): string {
  return `(async function () { var Q = ${pageFinders}; ${body} })()`;
}

/** A Playwright page (a phone context with touch) as a `Phone`. */
export function playwrightPhone(page: Page, engine: string): Phone {
  return {
    engine,
    run: (body) => page.evaluate(pageScript(body)),
    tap: (at) => page.touchscreen.tap(at.x, at.y),
    type: (text) => page.keyboard.type(text),
    drag: (from, to) => touchDrag(page, from, to),
    screenshot: async (name) => {
      await screenshot(page, name);
    },
  };
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Polls `body` in the page until it returns something other than null, false or undefined,
 * and returns that. The bound only keeps a broken run from hanging; nothing races it.
 */
export async function waitFor<T>(
  phone: Phone,
  what: string,
  body: string,
  ms = 20_000,
): Promise<T> {
  const deadline = Date.now() + ms;
  let last: unknown;
  for (;;) {
    last = await phone.run<T>(body);
    if (last !== null && last !== false && last !== undefined) return last as T;
    if (Date.now() > deadline) {
      throw new Error(`${phone.engine}: ${what} did not happen (last: ${JSON.stringify(last)})`);
    }
    await wait(100);
  }
}

/**
 * Taps the first element of `css` (with `text` as its label or text) once it can be tapped
 * and has stopped moving: a menu sliding in would take the tap somewhere else. A list that
 * measures its rows after a load can still move them between the look and the tap, so the
 * tap is checked to have reached the element, and made again (three times at most) if not.
 */
export async function tapOn(phone: Phone, css: string, text?: string): Promise<void> {
  const what = `a tappable ${css} ${text ?? ""}`;
  const find = `return Q.find(${JSON.stringify(css)}, ${JSON.stringify(text ?? null)});`;
  for (let attempt = 0; attempt < 3; attempt++) {
    let at = await waitFor<Point>(phone, what, find);
    for (;;) {
      await wait(150);
      const again = await waitFor<Point>(phone, what, find);
      if (again.x === at.x && again.y === at.y) break;
      at = again;
    }
    at = await waitFor<Point>(
      phone,
      what,
      `return Q.watch(${JSON.stringify(css)}, ${JSON.stringify(text ?? null)});`,
    );
    await phone.tap(at);
    const reached = await waitFor(
      phone,
      `the tap on ${css} ${text ?? ""}`,
      "return window.__qevTapped;",
      3000,
    )
      .then(() => true)
      .catch(() => false);
    if (reached) return;
  }
  throw new Error(`${phone.engine}: three taps on ${css} ${text ?? ""} did not reach it`);
}

/** Every message the module has sent to the host so far. */
export async function hostMessagesOf(phone: Phone): Promise<ModuleToHostMessage[]> {
  const messages = await phone.run<unknown[]>("return Q.messages();");
  for (const message of messages) builtProtocol().expectValid("moduleToHost", message);
  return messages as ModuleToHostMessage[];
}
