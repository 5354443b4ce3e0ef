/**
 * Takes the focus from whatever holds it, unless that is `keep`, so that an open
 * on-screen keyboard closes.
 */
export function unfocus(keep?: EventTarget | null): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== keep) focused.blur();
}

/**
 * Focuses `element` and leaves every scroll where it was. `preventScroll` alone does not
 * do it everywhere: iOS before 15.5 does not know the option and Android's WebView does
 * not honour it, so the boxes the engine scrolled all the same are put back.
 */
export function focusWithoutScroll(element: HTMLElement): void {
  const boxes: Array<{ box: Element; top: number; left: number }> = [];
  for (let box = element.parentElement; box; box = box.parentElement) {
    boxes.push({ box, top: box.scrollTop, left: box.scrollLeft });
  }
  const { scrollX, scrollY } = window;
  element.focus({ preventScroll: true });
  for (const { box, top, left } of boxes) {
    if (box.scrollTop !== top) box.scrollTop = top;
    if (box.scrollLeft !== left) box.scrollLeft = left;
  }
  if (window.scrollX !== scrollX || window.scrollY !== scrollY) window.scrollTo(scrollX, scrollY);
}
