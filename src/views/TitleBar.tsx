import type { ComponentChildren } from "preact";
import { useListTops } from "../platform/list/list_tops";

/** Elements of a title bar that take a tap for themselves; the selected tab does not. */
const controls = "button:not([aria-selected='true']), a[href], input";

/**
 * A page's title bar. A tap on it that no control takes (on the title, beside the tabs,
 * or on the selected tab, as a phone's tab bar does) scrolls the page's lists to their
 * tops.
 */
export function TitleBar({
  class: className,
  children,
}: {
  class: string;
  children: ComponentChildren;
}) {
  const tops = useListTops();
  const onClick = (event: MouseEvent) => {
    if (!(event.target as Element).closest?.(controls)) tops?.scrollToTop();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the phone's shortcut to a list's top, beside the bar's controls; keys scroll the list itself
    <header class={className} onClick={onClick}>
      {children}
    </header>
  );
}
