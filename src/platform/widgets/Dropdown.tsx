import "./Dropdown.css";
import type { ComponentChildren, RefObject } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { pushBackHandler } from "../host/back_handlers";
import { focusWithoutScroll } from "../state/focus";
import { useNotifier } from "../state/use_notifier";
import { useRedraw } from "../state/use_redraw";
import { displayText } from "./display_text";
import type { DropdownMenuController } from "./dropdown_controller";
import { entriesInView, entryForKey, offsetCentring, offsetShowing } from "./entries_in_view";
import { inertOutside } from "./inert";

const barId = (controller: DropdownMenuController) => `${controller.id}-bar`;
const headerId = (controller: DropdownMenuController, index: number) =>
  `${controller.id}-header-${index}`;
const menuId = (controller: DropdownMenuController) => `${controller.id}-menu`;

export interface DropdownHeaderProps {
  controller: DropdownMenuController;
  /** One header per menu, in the menus' order. */
  labels: readonly string[];
  /** While true the bar takes no taps. */
  disabled?: boolean;
  /** Font size of the labels, px. */
  fontSize: number;
  color: string;
  /** Colour of the open menu's header. */
  activeColor: string;
  /** Height of the bar, px; large text makes it taller. At least a finger's 44. */
  height?: number;
}

/**
 * The filter bar: one header per menu, side by side. A tap opens that header's menu, a
 * second tap closes it, a tap on another header swaps the menus.
 */
export function DropdownHeader(props: DropdownHeaderProps) {
  const { controller } = props;
  useNotifier(controller);
  return (
    <div
      id={barId(controller)}
      class="qev-dropdown-bar"
      style={{ minHeight: `${props.height ?? 44}px` }}
    >
      {props.labels.map((fullLabel, index) => {
        const label = displayText(fullLabel);
        const open = controller.openIndex === index;
        return (
          <button
            key={index}
            type="button"
            id={headerId(controller, index)}
            class="qev-dropdown-bar__item"
            aria-label={`${label}筛选`}
            aria-expanded={open}
            aria-controls={menuId(controller)}
            disabled={props.disabled}
            onClick={() => controller.toggle(index)}
            style={{
              fontSize: `${props.fontSize}px`,
              color: open ? props.activeColor : props.color,
            }}
          >
            <span class="qev-dropdown-bar__label">{label}</span>
            <svg class="qev-dropdown-bar__arrow" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M7 10l5 5 5-5z" />
            </svg>
          </button>
        );
      })}
    </div>
  );
}

export interface DropdownMenu {
  /** Height of the open menu, px; longer content scrolls. */
  height: number;
  /**
   * The entries, all of one height: only those in view are drawn. `entryHeight` is the
   * least: where an entry's text needs more (large text), or a finger's 44 px, all take
   * the height of the tallest drawn.
   */
  entryCount: number;
  entryHeight: number;
  renderEntry: (index: number) => ComponentChildren;
  /** The entry of the current choice, or -1: the menu opens scrolled to it. */
  markedIndex: () => number;
}

export interface DropdownMenuLayerProps {
  controller: DropdownMenuController;
  /**
   * The layer stack this layer is laid in, its positioned parent, which also holds the
   * controller's header bar: the menus open just below the bar, over what lies under it.
   */
  stack: RefObject<HTMLElement>;
  /** The menus, in the headers' order. */
  menus: readonly DropdownMenu[];
  /** Length of the open and close animation, ms. */
  animationMs: number;
  /** Colour of the mask over the page under an open menu; a tap on it closes the menu. */
  maskColor: string;
}

/**
 * The menus of a filter bar, laid over the page. The open menu slides down from under
 * the bar while the mask fades in, and back on closing; a menu that closes keeps its
 * content until it is out of sight. A menu draws only the entries in view, however long
 * its list, and opens scrolled to its marked entry. Focus moves into a menu that opens (to its marked
 * entry) and back to its header when it closes; the arrow keys, Home and End move it
 * through the entries, scrolling the one it lands on into view; Escape closes the menu.
 */
export function DropdownMenuLayer(props: DropdownMenuLayerProps) {
  const { controller, stack, menus, animationMs } = props;
  useNotifier(controller);
  const open = controller.openIndex;
  const lastOpen = useRef<number | null>(null);
  if (open !== null) lastOpen.current = open;
  const shown = lastOpen.current;
  // What each menu's entries grew to, measured once drawn; kept for the layer's life.
  const grown = useRef(new Map<number, number>());
  const given = shown === null ? undefined : menus[shown];
  const tallest = shown === null ? undefined : grown.current.get(shown);
  const menu =
    given && tallest !== undefined && tallest > given.entryHeight
      ? { ...given, entryHeight: tallest }
      : given;
  const panel = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  const redraw = useRedraw();

  // How far the panel is scrolled, kept apart from the panel itself: a menu that opens is
  // drawn scrolled to its marked entry before the panel is told to scroll there.
  const offset = useRef(0);
  const openedAt = useRef<number | null>(null);
  if (open !== openedAt.current) {
    openedAt.current = open;
    if (open !== null && menu) {
      offset.current = offsetCentring(
        menu.markedIndex(),
        menu.height,
        menu.entryHeight,
        menu.entryCount,
      );
    }
  }
  const range = menu
    ? entriesInView(offset.current, menu.height, menu.entryHeight, menu.entryCount)
    : { first: 0, end: 0 };
  // The entry the keyboard moved to, focused once it is drawn.
  const focusAfterDrawing = useRef<number | null>(null);
  const latestMenu = useRef(menu);
  latestMenu.current = menu;
  const moveFocus = (key: string): boolean => {
    const box = panel.current;
    const shownMenu = latestMenu.current;
    if (!box || !shownMenu) return false;
    const focused = document.activeElement?.closest<HTMLElement>(".qev-dropdown-entry");
    const current = focused && box.contains(focused) ? Number(focused.dataset.index) : -1;
    const next = entryForKey(key, current, shownMenu.entryCount);
    if (next === undefined) return false;
    const wanted = offsetShowing(next, offset.current, shownMenu.height, shownMenu.entryHeight);
    focusAfterDrawing.current = next;
    if (wanted !== offset.current) {
      offset.current = wanted;
      box.scrollTop = wanted;
      redraw();
    } else {
      focusDrawnEntry();
    }
    return true;
  };
  const focusDrawnEntry = () => {
    const index = focusAfterDrawing.current;
    const entry = panel.current?.querySelector<HTMLElement>(
      `.qev-dropdown-entry[data-index="${index}"] button`,
    );
    if (index === null || !entry) return;
    focusAfterDrawing.current = null;
    focusWithoutScroll(entry);
  };
  useLayoutEffect(focusDrawnEntry);

  const onPanelScroll = (event: Event) => {
    offset.current = (event.currentTarget as HTMLElement).scrollTop;
    if (!menu) return;
    const now = entriesInView(offset.current, menu.height, menu.entryHeight, menu.entryCount);
    if (now.first !== range.first || now.end !== range.end) redraw();
  };

  // Entries grow with their text: after a drawing whose entries are taller than the menu
  // places them, all take the tallest one's height, and a menu just opened is centred on
  // its marked entry again.
  useLayoutEffect(() => {
    const box = panel.current;
    if (shown === null || !menu || !box) return;
    let height = 0;
    for (const entry of box.querySelectorAll(".qev-dropdown-entry")) {
      height = Math.max(height, entry.getBoundingClientRect().height);
    }
    if (height <= menu.entryHeight + 0.5) return;
    grown.current.set(shown, height);
    if (open !== null && box.scrollTop === offset.current) {
      offset.current = offsetCentring(menu.markedIndex(), menu.height, height, menu.entryCount);
      box.scrollTop = offset.current;
    }
    redraw();
  });

  // The bar moves when something above it opens or closes: follow it whenever a menu is
  // open. A closed layer is out of sight, and reads no layout.
  useLayoutEffect(() => {
    if (open === null) return;
    const bar = stack.current?.querySelector(`#${barId(controller)}`);
    if (!stack.current || !bar) return;
    const below = bar.getBoundingClientRect().bottom - stack.current.getBoundingClientRect().top;
    if (below !== top) setTop(below);
  });

  useLayoutEffect(() => {
    const box = panel.current;
    if (!box) return;
    if (open !== null) {
      box.scrollTop = offset.current;
      const marked = box.querySelector<HTMLElement>("[aria-current='true']");
      const target = marked ?? box.querySelector<HTMLElement>("button, [tabindex]");
      // Without scrolling: the layer clips the panel while it slides in.
      if (target) focusWithoutScroll(target);
    } else if (shown !== null) {
      // Back to the header from the menu, or from nowhere after a tap on the mask.
      const focused = document.activeElement;
      if (!focused || focused === document.body || box.contains(focused)) {
        const header = document.getElementById(headerId(controller, shown));
        if (header) focusWithoutScroll(header);
      }
    }
  }, [open]);

  // In the commit, not after the next frame: a key pressed at once must find it.
  useLayoutEffect(() => {
    if (open === null) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") controller.close();
      else if (moveFocus(event.key)) event.preventDefault();
    };
    document.addEventListener("keydown", onKeyDown);
    const removeBackHandler = pushBackHandler(() => controller.close());
    // The page under the menu takes neither taps nor a screen reader's attention.
    const bar = stack.current?.querySelector(`#${barId(controller)}`);
    const restorePage =
      stack.current && bar && layer.current
        ? inertOutside(stack.current, [bar, layer.current])
        : () => {};
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      removeBackHandler();
      restorePage();
    };
  }, [open, controller]);

  return (
    <div
      ref={layer}
      class={`qev-dropdown-layer${open === null ? "" : " qev-dropdown-layer--open"}`}
      style={{ top: `${top}px`, "--qev-dropdown-ms": `${animationMs}ms` }}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the mask is no control; Escape closes the menu from the keyboard */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: as above, a tap beside the menu closes it */}
      <div
        class="qev-dropdown-mask"
        style={{ background: props.maskColor }}
        onClick={() => controller.close()}
      />
      {/* biome-ignore lint/a11y/useSemanticElements: a fieldset belongs to forms and draws a frame */}
      <div
        ref={panel}
        id={menuId(controller)}
        role="group"
        aria-labelledby={shown === null ? undefined : headerId(controller, shown)}
        class="qev-dropdown-panel"
        style={{ height: `${menu?.height ?? 0}px` }}
        onScroll={onPanelScroll}
      >
        {menu && (
          <div
            class="qev-dropdown-entries"
            style={{ height: `${menu.entryCount * menu.entryHeight}px` }}
          >
            {Array.from({ length: range.end - range.first }, (_, i) => {
              const index = range.first + i;
              return (
                <div
                  key={index}
                  data-index={index}
                  class="qev-dropdown-entry"
                  style={{
                    top: `${index * menu.entryHeight}px`,
                    minHeight: `${menu.entryHeight}px`,
                  }}
                >
                  {menu.renderEntry(index)}
                </div>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}

export interface DropdownMenuItemProps {
  label: string;
  /** The entry of the current choice: drawn in `selectedColor` and marked as current. */
  selected: boolean;
  onSelect: () => void;
  /** Font size, px. */
  fontSize: number;
  color: string;
  selectedColor: string;
  background?: string;
}

/** One entry of a menu: its label centred, as tall as its place in the menu or its text. */
export function DropdownMenuItem(props: DropdownMenuItemProps) {
  return (
    <button
      type="button"
      class="qev-dropdown-item"
      aria-current={props.selected ? "true" : undefined}
      onClick={props.onSelect}
      style={{
        fontSize: `${props.fontSize}px`,
        color: props.selected ? props.selectedColor : props.color,
        background: props.background,
      }}
    >
      {displayText(props.label)}
    </button>
  );
}
