import "./Tabs.css";
import type { ComponentChildren, JSX } from "preact";
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "preact/hooks";
import { DragTracker } from "../input/drag_tracker";
import { ChangeNotifier } from "../state/notifier";
import { useLeaving } from "../state/use_leaving";
import { useNotifier } from "../state/use_notifier";

/** Length of a change of tab: the indicator's slide and the content's. */
export const tabChangeMs = 300;

let controllerSeq = 0;

/**
 * The selection of a row of tabs, shared by the tab row and the tab content. While the
 * content is dragged sideways, `offset` says how far, in tabs, from the selected one.
 */
export class TabController extends ChangeNotifier {
  /** Prefix of the ids that tie each tab to its panel. */
  readonly id = `qev-tabs-${++controllerSeq}`;
  private selected: number;
  private dragOffset = 0;
  private isDragging = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.selected = this.clamp(initialIndex);
  }

  get index(): number {
    return this.selected;
  }

  /** Negative towards the previous tab, positive towards the next; 0 at rest. */
  get offset(): number {
    return this.dragOffset;
  }

  get dragging(): boolean {
    return this.isDragging;
  }

  /** Selects `index`; the tab row and the content animate to it. */
  animateTo(index: number): void {
    this.selected = this.clamp(index);
    this.dragOffset = 0;
    this.isDragging = false;
    this.notifyListeners();
  }

  /** The content follows a drag: `offset` tabs away from the selected one, at most one. */
  drag(offset: number): void {
    const low = this.selected > 0 ? -1 : 0;
    const high = this.selected < this.length - 1 ? 1 : 0;
    this.dragOffset = Math.min(high, Math.max(low, offset));
    this.isDragging = true;
    this.notifyListeners();
  }

  tabId(index: number): string {
    return `${this.id}-tab-${index}`;
  }

  panelId(index: number): string {
    return `${this.id}-panel-${index}`;
  }

  private clamp(index: number): number {
    return Math.min(this.length - 1, Math.max(0, Math.round(index)));
  }
}

export interface TabBarProps {
  controller: TabController;
  /** Drawn as given: blanks are kept and take their width. */
  labels: readonly string[];
  selectedLabelStyle: JSX.CSSProperties;
  unselectedLabelStyle: JSX.CSSProperties;
  /** Colour of the 2-unit line under the selected tab; the selected label's colour by default. */
  indicatorColor?: string;
  ariaLabel?: string;
}

/**
 * A row of tabs as wide as their labels, with a line under the selected one that slides
 * to the next selection and follows the content while it is dragged. Arrow keys, Home
 * and End move the selection, as a tab list does.
 */
export function TabBar(props: TabBarProps) {
  const { controller, labels, selectedLabelStyle, unselectedLabelStyle } = props;
  useNotifier(controller);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const [boxes, setBoxes] = useState<{ left: number; width: number }[]>([]);
  const { index, offset, dragging } = controller;

  // Tabs are measured after each drawing; a selected label is larger than the others.
  useLayoutEffect(() => {
    const measured = tabRefs.current.map((tab) => ({
      left: tab?.offsetLeft ?? 0,
      width: tab?.offsetWidth ?? 0,
    }));
    const same =
      measured.length === boxes.length &&
      measured.every((m, i) => m.left === boxes[i]?.left && m.width === boxes[i]?.width);
    if (!same) setBoxes(measured);
  });

  // Labels change width without a drawing of the row when their font arrives.
  useEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => redraw(undefined));
    for (const tab of tabRefs.current) if (tab) observer.observe(tab);
    return () => observer.disconnect();
  }, [labels.length]);

  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowLeft: index - 1,
      ArrowRight: index + 1,
      Home: 0,
      End: labels.length - 1,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    const next = Math.min(labels.length - 1, Math.max(0, target));
    controller.animateTo(next);
    tabRefs.current[next]?.focus();
  };

  const indicator = indicatorBox(boxes, index + offset);
  const indicatorColor =
    props.indicatorColor ?? (selectedLabelStyle.color as string | undefined) ?? "currentColor";
  return (
    <div class="qev-tabbar" role="tablist" aria-label={props.ariaLabel} onKeyDown={onKeyDown}>
      {labels.map((label, i) => {
        const selected = i === index;
        return (
          <button
            key={i}
            ref={(element) => {
              tabRefs.current[i] = element;
            }}
            type="button"
            role="tab"
            id={controller.tabId(i)}
            aria-selected={selected}
            aria-controls={controller.panelId(i)}
            tabIndex={selected ? 0 : -1}
            class="qev-tabbar__tab"
            onClick={() => controller.animateTo(i)}
          >
            <span
              class="qev-tabbar__label"
              style={selected ? selectedLabelStyle : unselectedLabelStyle}
            >
              {label}
            </span>
          </button>
        );
      })}
      {indicator && (
        <span
          class="qev-tabbar__indicator"
          aria-hidden="true"
          style={{
            left: `${indicator.left}px`,
            width: `${indicator.width}px`,
            background: indicatorColor,
            transition: dragging ? "none" : undefined,
          }}
        />
      )}
    </div>
  );
}

/** The indicator at `position` tabs: between two tabs it takes a share of each. */
function indicatorBox(boxes: readonly { left: number; width: number }[], position: number) {
  const from = boxes[Math.floor(position)];
  const to = boxes[Math.ceil(position)];
  if (!from || !to) return null;
  const t = position - Math.floor(position);
  return {
    left: from.left + (to.left - from.left) * t,
    width: from.width + (to.width - from.width) * t,
  };
}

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
  const stopFollowingMouse = () => {
    window.removeEventListener("pointermove", onMouseMove, true);
    window.removeEventListener("pointerup", onMouseUp, true);
    window.removeEventListener("pointercancel", onMouseUp, true);
  };
  const onMouseUp = (event: PointerEvent) => {
    if (event.pointerType !== "mouse") return;
    stopFollowingMouse();
    end();
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    swallowClick = false;
    begin(event.clientX, event.clientY, event.timeStamp);
    window.addEventListener("pointermove", onMouseMove, true);
    window.addEventListener("pointerup", onMouseUp, true);
    window.addEventListener("pointercancel", onMouseUp, true);
  };
  // The click that ends a mouse drag is not a tap on what lies under the pointer.
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const listeners: [string, EventListener, AddEventListenerOptions][] = [
    ["touchstart", onTouchStart as EventListener, { capture: true, passive: true }],
    ["touchmove", onTouchMove as EventListener, { capture: true, passive: false }],
    ["touchend", onTouchEnd as EventListener, { capture: true, passive: true }],
    ["touchcancel", onTouchEnd as EventListener, { capture: true, passive: true }],
    ["pointerdown", onPointerDown as EventListener, { capture: true }],
    ["click", onClick as EventListener, { capture: true }],
  ];
  for (const [type, listener, options] of listeners) root.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener, options] of listeners) {
      root.removeEventListener(type, listener, options);
    }
    stopFollowingMouse();
  };
}
