import "./TabBar.css";
import type { JSX } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useNotifier } from "../state/use_notifier";
import { useRedraw } from "../state/use_redraw";
import type { TabController } from "./tab_controller";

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
  const redraw = useRedraw();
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
    const observer = new ResizeObserver(() => redraw());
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
