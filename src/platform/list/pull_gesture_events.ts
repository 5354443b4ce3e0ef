import { listenAll } from "../input/listen_all";
import type { PullGesture, ScrollEdges } from "./pull_gesture";

// The DOM's side of the pull gesture: the scroller's touch, mouse, wheel and scroll events,
// turned into the reports that the DOM-free gesture takes.

/**
 * Tells the gesture when a scroll forward brings the footer's height into view; the part
 * of a scroll that the rows shifted themselves by is not a scroll forward. Called before
 * the scroll's rows are drawn, so reading the scroller's extent forces no layout.
 */
export function endWatcher(gesture: PullGesture, footerHeight: number) {
  let lastTop = 0;
  return (scroller: HTMLElement, shift: number) => {
    const top = scroller.scrollTop;
    const forward = top - shift > lastTop;
    lastTop = top;
    if (forward && scroller.scrollHeight - top - scroller.clientHeight <= footerHeight) {
      gesture.reachEnd();
    }
  };
}

/** Wires touch, mouse and wheel events of the scroller to the gesture. */
export function listenForGestures(scroller: HTMLElement, gesture: PullGesture) {
  const edges = (): ScrollEdges => ({
    atTop: scroller.scrollTop <= 0,
    atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
  });

  let touchStartX = 0;
  let touchStartY = 0;
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) {
      gesture.cancel();
      return;
    }
    touchStartX = touch.clientX;
    touchStartY = touch.clientY;
    gesture.press(edges());
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) return;
    const pulls = gesture.drag(touch.clientY - touchStartY, touch.clientX - touchStartX);
    if (pulls && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length === 0) gesture.release();
  };
  const onTouchCancel = () => gesture.cancel();

  let mouseStartX = 0;
  let mouseStartY: number | null = null;
  let mouseDragged = false;
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    // A press on the scroll bar drags the bar, not the content.
    if (event.clientX - scroller.getBoundingClientRect().left >= scroller.clientWidth) return;
    mouseStartX = event.clientX;
    mouseStartY = event.clientY;
    mouseDragged = false;
    gesture.press(edges());
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerType !== "mouse" || mouseStartY === null) return;
    if (!gesture.drag(event.clientY - mouseStartY, event.clientX - mouseStartX)) return;
    event.preventDefault();
    if (!mouseDragged) {
      mouseDragged = true;
      scroller.setPointerCapture(event.pointerId);
      scroller.ownerDocument.getSelection()?.removeAllRanges();
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType !== "mouse" || mouseStartY === null) return;
    mouseStartY = null;
    if (event.type === "pointercancel") gesture.cancel();
    else gesture.release();
  };
  // The click that ends a mouse pull is not a tap on a row.
  const onClickCapture = (event: MouseEvent) => {
    if (!mouseDragged) return;
    mouseDragged = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const onWheel = (event: WheelEvent) => {
    const lines = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? 16 : 1;
    const pages = event.deltaMode === WheelEvent.DOM_DELTA_PAGE ? scroller.clientHeight : 1;
    if (gesture.wheel(event.deltaY * lines * pages, edges(), event.timeStamp)) {
      event.preventDefault();
    }
  };

  const active = { passive: false } as const;
  return listenAll(scroller, [
    ["touchstart", onTouchStart as EventListener, { passive: true }],
    ["touchmove", onTouchMove as EventListener, active],
    ["touchend", onTouchEnd as EventListener, { passive: true }],
    ["touchcancel", onTouchCancel, { passive: true }],
    ["pointerdown", onPointerDown as EventListener, false],
    ["pointermove", onPointerMove as EventListener, false],
    ["pointerup", onPointerUp as EventListener, false],
    ["pointercancel", onPointerUp as EventListener, false],
    ["click", onClickCapture as EventListener, true],
    ["wheel", onWheel as EventListener, active],
  ]);
}
