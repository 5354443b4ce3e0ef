// What large text does to a page: text cut off, text over other text, controls whose text
// spills out of them. Read from the page's layout as it stands.

import type { Page } from "playwright-core";

/**
 * Sets the user's text size as a host does, on the root element's own style (on iOS the
 * host's script sets `-webkit-text-size-adjust`; Android's `WebSettings.setTextZoom` has
 * the same effect): every font size grows by `percent` / 100, the rest of the layout does
 * not.
 */
export async function zoomText(page: Page, percent: number): Promise<void> {
  await page.evaluate((value) => {
    const root = document.documentElement.style;
    root.setProperty("-webkit-text-size-adjust", value);
    root.setProperty("text-size-adjust", value);
  }, `${percent}%`);
}

/** The page on top of the module's page stack: the pages under it are covered. */
const topPage = '.qev-page:not([aria-hidden="true"])';

/**
 * The faults that `root` shows, one line each: text cut off by a box that clips it (a
 * one-line text that ends in an ellipsis and a text clamped to its lines with an ellipsis
 * are cut on purpose), a field lower than its text, visible text lying over other text, a button or tab whose
 * text reaches out of it, an element that shows past the screen's right edge, and a page
 * wider than the screen. It waits for the page's
 * finite animations to end first.
 */
export async function layoutFaults(page: Page, root = topPage): Promise<string[]> {
  // Read once pages and menus have come to rest; endless animations (a spinner) do not count.
  // A tab page that slid away stays drawn, off screen, until its own timer drops it, which
  // may be after its slide has ended.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity,
        ) && !document.querySelector('.qev-tabview__page[aria-hidden="true"]:not([hidden])'),
  );
  return page.evaluate((rootSelector) => {
    const tolerance = 1;
    const faults: string[] = [];
    const top = document.querySelector(rootSelector);
    if (!top) return [`nothing matches ${rootSelector}`];

    type Box = { left: number; top: number; right: number; bottom: number };
    const union = (boxes: Box[]): Box | null =>
      boxes.length === 0
        ? null
        : {
            left: Math.min(...boxes.map((b) => b.left)),
            top: Math.min(...boxes.map((b) => b.top)),
            right: Math.max(...boxes.map((b) => b.right)),
            bottom: Math.max(...boxes.map((b) => b.bottom)),
          };
    const intersect = (a: Box, b: Box): Box | null => {
      const box = {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      };
      return box.right - box.left > tolerance && box.bottom - box.top > tolerance ? box : null;
    };
    const name = (e: Element) => {
      const text = (e.textContent ?? "").trim().slice(0, 24);
      const cls =
        typeof e.className === "string" && e.className ? `.${e.className.split(" ")[0]}` : "";
      return `${e.tagName.toLowerCase()}${cls} "${text}"`;
    };
    const show = (b: Box) =>
      `${Math.round(b.left)},${Math.round(b.top)}–${Math.round(b.right)},${Math.round(b.bottom)}`;
    /** The inside of an element's padding box, where its content shows. */
    const inside = (e: Element): Box => {
      const r = e.getBoundingClientRect();
      const left = r.left + e.clientLeft;
      const topEdge = r.top + e.clientTop;
      return { left, top: topEdge, right: left + e.clientWidth, bottom: topEdge + e.clientHeight };
    };
    /** The line boxes of an element's own text, not of its children's. */
    const ownLines = (e: Element): Box[] => {
      const boxes: Box[] = [];
      for (const node of e.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) if (r.width > 0 && r.height > 0) boxes.push(r);
      }
      return boxes;
    };
    /** Inside a box of a pixel or less that clips it: text for screen readers only. */
    const heardOnly = (e: Element) => {
      for (let a: Element | null = e; a; a = a.parentElement) {
        const r = a.getBoundingClientRect();
        if (r.width <= 1 && r.height <= 1 && getComputedStyle(a).overflow === "hidden") return true;
      }
      return false;
    };
    const shows = (e: Element) => {
      const style = getComputedStyle(e);
      return style.visibility === "visible" && Number(style.opacity) > 0 && !heardOnly(e);
    };

    const texts: { element: Element; lines: Box[]; seen: Box | null }[] = [];
    for (const element of [top, ...top.querySelectorAll("*")]) {
      const lines = ownLines(element);
      const box = union(lines);
      if (!box || !shows(element)) continue;
      let seen: Box | null = box;
      // A line box is taller than its letters: a font's ascent and descent leave room
      // above and below them, which a tight line height may clip without cutting a letter.
      const slack = Number.parseFloat(getComputedStyle(element).fontSize) * 0.15;
      // Text that a scrolling box moves out of view is not cut off: a scroll brings it back.
      // A box scrolls sideways on purpose only when it does not scroll down (a row of tabs);
      // a list that scrolls down and overflows sideways has cut its text in effect.
      let scrolledX = false;
      let scrolledY = false;
      for (
        let a: Element | null = element;
        a && a !== document.documentElement;
        a = a.parentElement
      ) {
        const style = getComputedStyle(a);
        const scrolls = (o: string) => o === "auto" || o === "scroll";
        const clips = (o: string) => o === "hidden" || o === "clip";
        const scrollsY = scrolls(style.overflowY);
        const scrollsX = scrolls(style.overflowX) && !scrollsY;
        const clipsX = clips(style.overflowX) || (scrolls(style.overflowX) && scrollsY);
        const clipsY = clips(style.overflowY);
        if (!clipsX && !clipsY && !scrollsX && !scrollsY) continue;
        const room = inside(a);
        // Cut on purpose: one line ending in an ellipsis, or lines clamped with one.
        const ellipsis = style.textOverflow === "ellipsis" && style.whiteSpace.startsWith("nowrap");
        const clamped = style.webkitLineClamp !== "none" && style.webkitLineClamp !== "";
        // What still shows of the text: a box inside that cut it on purpose shows less.
        const shown = seen;
        const cutX =
          shown !== null &&
          clipsX &&
          !scrolledX &&
          !ellipsis &&
          (shown.left < room.left - tolerance || shown.right > room.right + tolerance);
        const cutY =
          shown !== null &&
          clipsY &&
          !scrolledY &&
          !clamped &&
          (shown.top < room.top - slack || shown.bottom > room.bottom + slack);
        if (cutX || cutY) {
          const by = a === element ? "itself" : name(a);
          faults.push(`cut off: ${name(element)} by ${by}: text ${show(shown)} in ${show(room)}`);
        }
        seen = seen && intersect(seen, room);
        if (scrollsX) scrolledX = true;
        if (scrollsY) scrolledY = true;
      }
      // Where its letters show: each line within what clips it, less the room above and
      // below the letters, which neighbouring lines may share.
      const letters = lines
        .map((line) => seen && intersect(line, seen))
        .filter((line): line is Box => line !== null)
        .map((line) => ({ ...line, top: line.top + slack, bottom: line.bottom - slack }));
      texts.push({ element, lines: letters, seen });
    }

    const onScreen = texts.filter((t) => t.seen);
    for (let i = 0; i < onScreen.length; i++) {
      for (let j = i + 1; j < onScreen.length; j++) {
        const a = onScreen[i]!;
        const b = onScreen[j]!;
        if (a.lines.some((x) => b.lines.some((y) => intersect(x, y)))) {
          faults.push(`overlap: ${name(a.element)} and ${name(b.element)}`);
        }
      }
    }

    for (const control of top.querySelectorAll("button, [role=tab], [role=button]")) {
      if (!shows(control) || control.getClientRects().length === 0) continue;
      const own = inside(control);
      const slack = Number.parseFloat(getComputedStyle(control).fontSize) * 0.15;
      const spill = union(onScreen.filter((t) => control.contains(t.element)).map((t) => t.seen!));
      if (
        spill &&
        (spill.left < own.left - tolerance ||
          spill.right > own.right + tolerance ||
          spill.top < own.top - slack ||
          spill.bottom > own.bottom + slack)
      ) {
        faults.push(`text out of its control: ${name(control)}`);
      }
    }

    // A field's text is one line in its box, which must be as tall as the letters.
    for (const field of top.querySelectorAll<HTMLInputElement>("input")) {
      if (!shows(field) || field.closest("[inert], [aria-hidden='true']")) continue;
      if (field.getClientRects().length === 0) continue;
      const fontSize = Number.parseFloat(getComputedStyle(field).fontSize);
      if (field.clientHeight + tolerance < fontSize * 1.1) {
        faults.push(
          `cut off: the field "${field.placeholder}" ${field.clientHeight}px high for ${fontSize}px text`,
        );
      }
    }

    // What shows of an element past the screen's right edge: its box, less what the boxes
    // around it clip (a row of tabs scrolled sideways shows only what fits).
    for (const element of top.querySelectorAll("*")) {
      const r = element.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || !shows(element)) continue;
      let right = r.right;
      for (
        let a = element.parentElement;
        a && a !== document.documentElement;
        a = a.parentElement
      ) {
        if (getComputedStyle(a).overflowX !== "visible") right = Math.min(right, inside(a).right);
      }
      if (right > window.innerWidth + tolerance && right > r.left) {
        faults.push(`past the screen's right edge: ${name(element)} to ${Math.round(right)}`);
      }
    }

    if (document.documentElement.scrollWidth > window.innerWidth + tolerance) {
      faults.push(`page wider than the screen: ${document.documentElement.scrollWidth}px`);
    }
    return faults;
  }, root);
}
