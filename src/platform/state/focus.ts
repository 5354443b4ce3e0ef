/**
 * Takes the focus from whatever holds it, unless that is `keep`, so that an open
 * on-screen keyboard closes.
 */
export function unfocus(keep?: EventTarget | null): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== keep) focused.blur();
}

let preventScrollKnown: boolean | undefined;

/**
 * Whether `focus()` reads its `preventScroll` option (iOS before 15.5 does not). An engine
 * that knows the option reads it while converting the argument, before focusing anything.
 */
function focusKnowsPreventScroll(): boolean {
  if (preventScrollKnown === undefined) {
    preventScrollKnown = false;
    document.createElement("div").focus({
      get preventScroll() {
        preventScrollKnown = true;
        return true;
      },
    });
  }
  return preventScrollKnown;
}

/**
 * Focuses `element` and leaves every scroll where it was: where `preventScroll` is not
 * known, the boxes the engine scrolled to bring the element into view are put back.
 */
export function focusWithoutScroll(element: HTMLElement): void {
  if (focusKnowsPreventScroll()) {
    element.focus({ preventScroll: true });
    return;
  }
  const boxes: Array<{ box: Element; top: number; left: number }> = [];
  for (let box = element.parentElement; box; box = box.parentElement) {
    boxes.push({ box, top: box.scrollTop, left: box.scrollLeft });
  }
  const { scrollX, scrollY } = window;
  element.focus();
  for (const { box, top, left } of boxes) {
    if (box.scrollTop !== top) box.scrollTop = top;
    if (box.scrollLeft !== left) box.scrollLeft = left;
  }
  if (window.scrollX !== scrollX || window.scrollY !== scrollY) window.scrollTo(scrollX, scrollY);
}
