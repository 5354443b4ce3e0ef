import "./TabBarView.css";
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { DragTracker } from "../input/drag_tracker";
import { listenAll } from "../input/listen_all";
import { useLeaving } from "../state/use_leaving";
import { useNotifier } from "../state/use_notifier";
import { type TabController, tabChangeMs } from "./tab_controller";

export interface TabBarViewProps {
  controller: TabController;
  /** One page per tab. A page is in the document only while it is on screen. */
  children: readonly ComponentChildren[];
}

/** A release this fast (px/ms) towards a neighbour goes there, however short the drag. */
const flingSpeed = 0.4;

/**
 * The pages of the tabs side by side; the selected one fills the view. A touch or mouse
 * drag sideways moves them, and its release settles on the nearest page (or the next,
 * after a quick flick). A page is made when it comes on screen and dropped once it has
 * left, so its state starts afresh each time it is shown.
 */
export function TabBarView({ controller, children }: TabBarViewProps) {
  useNotifier(controller);
  const rootRef = useRef<HTMLDivElement>(null);
  const { index, offset, dragging } = controller;

  // Pages that left the screen stay until their slide has ended.
  const visible = offset === 0 ? [index] : [index, index + Math.sign(offset)];
  const leaving = useLeaving(visible, tabChangeMs);

  useEffect(() => listenForSwipes(rootRef.current!, controller), [controller]);

  const position = index + offset;
  return (
    <div ref={rootRef} class="qev-tabview">
      <div
        class="qev-tabview__track"
        style={{
          transform: `translateX(${-position * 100}%)`,
          transition: dragging ? "none" : undefined,
        }}
      >
        {children.map((page, i) => {
          const onScreen = visible.includes(i) || leaving.includes(i);
          const current = i === index;
          return (
            <div
              key={i}
              role="tabpanel"
              id={controller.panelId(i)}
              aria-labelledby={controller.tabId(i)}
              class="qev-tabview__page"
              style={{ left: `${i * 100}%` }}
              hidden={!onScreen}
              aria-hidden={onScreen && !current ? "true" : undefined}
              inert={!current}
            >
              {onScreen && page}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Follows sideways drags on `root` and moves the selection. A drag is taken once it has
 * gone further sideways than down; from then on the pages beneath see none of its
 * moves, so a list does not pull or scroll along.
 */
function listenForSwipes(root: HTMLElement, controller: TabController): () => void {
  const travel = new DragTracker();
  let startX = 0;
  let startY = 0;

  const begin = (x: number, y: number, at: number) => {
    startX = x;
    startY = y;
    travel.press(at);
  };

  /** Returns whether the move belongs to a sideways drag. */
  const move = (x: number, y: number, at: number): boolean => {
    if (travel.move(x - startX, y - startY, at) !== "x") return false;
    controller.drag(-(x - startX) / Math.max(1, root.clientWidth));
    return true;
  };

  /** Returns whether a sideways drag ended. */
  const end = (): boolean => {
    const speed = travel.velocity;
    if (travel.release() !== "x") return false;
    const { index, offset } = controller;
    let target = Math.round(index + offset);
    if (Math.abs(speed) > flingSpeed && Math.sign(-speed) === Math.sign(offset)) {
      target = index + Math.sign(offset);
    }
    controller.animateTo(target);
    return true;
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    // A second finger ends a swipe, or makes the press no swipe at all.
    if (event.touches.length !== 1 || !touch) {
      end();
      return;
    }
    begin(touch.clientX, touch.clientY, event.timeStamp);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch || !move(touch.clientX, touch.clientY, event.timeStamp)) return;
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length === 0) end();
  };

  // A mouse drag is followed over the whole window, so it may leave the view.
  let swallowClick = false;
  const onMouseMove = (event: PointerEvent) => {
    if (event.pointerType !== "mouse" || !move(event.clientX, event.clientY, event.timeStamp)) {
      return;
    }
    event.stopPropagation();
    event.preventDefault();
    swallowClick = true;
  };
  let stopFollowingMouse = () => {};
  const onMouseUp = (event: PointerEvent) => {
    if (event.pointerType !== "mouse") return;
    stopFollowingMouse();
    end();
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    swallowClick = false;
    begin(event.clientX, event.clientY, event.timeStamp);
    stopFollowingMouse = listenAll(window, [
      ["pointermove", onMouseMove as EventListener, true],
      ["pointerup", onMouseUp as EventListener, true],
      ["pointercancel", onMouseUp as EventListener, true],
    ]);
  };
  // The click that ends a mouse drag is not a tap on what lies under the pointer.
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const stopListening = listenAll(root, [
    ["touchstart", onTouchStart as EventListener, { capture: true, passive: true }],
    ["touchmove", onTouchMove as EventListener, { capture: true, passive: false }],
    ["touchend", onTouchEnd as EventListener, { capture: true, passive: true }],
    ["touchcancel", onTouchEnd as EventListener, { capture: true, passive: true }],
    ["pointerdown", onPointerDown as EventListener, { capture: true }],
    ["click", onClick as EventListener, { capture: true }],
  ]);
  return () => {
    stopListening();
    stopFollowingMouse();
  };
}
