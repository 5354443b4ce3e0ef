import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type PartialKeys,
  type Rect,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/virtual-core";
import { useEffect, useLayoutEffect, useReducer, useState } from "preact/hooks";

export type ElementVirtualizerOptions<TScroll extends Element, TItem extends Element> = PartialKeys<
  VirtualizerOptions<TScroll, TItem>,
  "observeElementRect" | "observeElementOffset" | "scrollToFn"
>;

/**
 * One virtualizer over a scrolling element for the calling component, which draws again
 * whenever the range of rows to show, or their sizes, change.
 *
 * The first drawing already holds the rows in view: until the scroller has been laid out,
 * it is taken to be as large as the screen, which it cannot exceed. Its real size comes
 * from a resize observer once it has been laid out, before it is painted; nothing is read
 * from the layout while the list is committed, which would force a layout there.
 */
export function useVirtualizer<TScroll extends Element, TItem extends Element>(
  options: ElementVirtualizerOptions<TScroll, TItem>,
): Virtualizer<TScroll, TItem> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const resolved: VirtualizerOptions<TScroll, TItem> = {
    observeElementRect: observeRectAfterLayout,
    observeElementOffset,
    scrollToFn: scrollOnceAttached,
    initialRect: screenRect(),
    ...options,
    onChange: (instance, sync) => {
      redraw(undefined);
      options.onChange?.(instance, sync);
    },
  };
  const [virtualizer] = useState(() => new Virtualizer<TScroll, TItem>(resolved));
  virtualizer.setOptions(resolved);
  useEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
  });
  return virtualizer;
}

/** The screen's size, known without a layout: no scroller is larger. */
function screenRect(): Rect {
  const { width, height } = window.screen;
  return { width, height };
}

/**
 * The scroller's size as its resize observer reports it, the first time once it has been
 * laid out. Where there is no resize observer the library's own reading stands.
 */
function observeRectAfterLayout<TScroll extends Element, TItem extends Element>(
  instance: Virtualizer<TScroll, TItem>,
  report: (rect: Rect) => void,
): undefined | (() => void) {
  const element = instance.scrollElement;
  if (!element) return undefined;
  if (typeof ResizeObserver === "undefined") return observeElementRect(instance, report);
  const observer = new ResizeObserver(([entry]) => {
    if (!entry) return;
    // Before Chromium 84 an entry has no border box; the scroller has no padding or border.
    const box = entry.borderBoxSize?.[0];
    report({
      width: Math.round(box ? box.inlineSize : entry.contentRect.width),
      height: Math.round(box ? box.blockSize : entry.contentRect.height),
    });
  });
  observer.observe(element, { box: "border-box" });
  return () => observer.disconnect();
}

/** Scrollers that the virtualizer has been attached to. */
const attached = new WeakSet<Element>();

/**
 * Scrolls as the library does, but for its first call on a scroller just attached: that
 * one only puts the new scroller where it already is, at its top, and would force a
 * layout in the middle of the commit.
 */
function scrollOnceAttached<TScroll extends Element, TItem extends Element>(
  offset: number,
  how: { adjustments?: number; behavior?: ScrollBehavior },
  instance: Virtualizer<TScroll, TItem>,
): void {
  const element = instance.scrollElement;
  if (element && !attached.has(element)) {
    attached.add(element);
    if (offset === 0 && !how.adjustments) return;
  }
  elementScroll(offset, how, instance);
}
