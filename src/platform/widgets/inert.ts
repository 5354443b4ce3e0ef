/**
 * Shuts everything inside `root` but `keep` off for taps, focus and screen readers until the
 * returned call restores it, as a modal layer needs. Each element beside the way to a kept
 * one gets `inert`; `aria-hidden` goes with it because engines before `inert` (Chromium 102,
 * iOS 15.5) only keep the attribute, which the app stylesheet's `[inert]` rule makes let no
 * tap through, and `keepInertOutOfTabOrder` keeps out of the tab order. Live regions stay,
 * so that what they announce is still heard.
 */
export function inertOutside(root: Element, keep: readonly Element[]): () => void {
  const changed: Array<{ element: Element; inert: string | null; hidden: string | null }> = [];
  const shut = (parent: Element) => {
    for (const child of Array.from(parent.children)) {
      if (keep.includes(child) || child.hasAttribute("aria-live")) continue;
      if (keep.some((kept) => child.contains(kept))) {
        shut(child);
        continue;
      }
      changed.push({
        element: child,
        inert: child.getAttribute("inert"),
        hidden: child.getAttribute("aria-hidden"),
      });
      child.setAttribute("inert", "");
      child.setAttribute("aria-hidden", "true");
    }
  };
  shut(root);
  return () => {
    for (const { element, inert, hidden } of changed) {
      restoreAttribute(element, "inert", inert);
      restoreAttribute(element, "aria-hidden", hidden);
    }
  };
}

function restoreAttribute(element: Element, name: string, value: string | null): void {
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

/** What the keyboard can reach with Tab, or focus by a click, unless its tabindex is -1. */
const focusable =
  "a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], " +
  "[contenteditable]";

/**
 * Where the engine has no `inert` (Chromium before 102, iOS before 15.5), keeps every
 * control inside an `[inert]` element out of the tab order for as long as it is inside one:
 * its tabindex becomes -1, and its own (or none) comes back when it is uncovered. Controls
 * drawn into an inert region later, and tabindex values a view sets there, are kept out too;
 * a focus left inside a region that turns inert is taken away. Returns the call that stops.
 */
export function keepInertOutOfTabOrder(doc: Document = document): () => void {
  if ("inert" in HTMLElement.prototype) return () => {};
  /** Each control kept out, with the tabindex it had of its own. */
  const kept = new Map<Element, string | null>();
  const update = () => {
    for (const [element, own] of kept) {
      if (element.isConnected && element.closest("[inert]")) {
        const now = element.getAttribute("tabindex");
        if (now === "-1") continue;
        kept.set(element, now);
        element.setAttribute("tabindex", "-1");
      } else {
        kept.delete(element);
        restoreAttribute(element, "tabindex", own);
      }
    }
    for (const region of Array.from(doc.querySelectorAll("[inert]"))) {
      for (const element of Array.from(region.querySelectorAll(focusable))) {
        if (kept.has(element)) continue;
        kept.set(element, element.getAttribute("tabindex"));
        element.setAttribute("tabindex", "-1");
      }
      const focused = doc.activeElement;
      if (focused instanceof HTMLElement && region.contains(focused)) focused.blur();
    }
  };
  const observer = new MutationObserver(update);
  observer.observe(doc.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["inert", "tabindex"],
  });
  update();
  return () => {
    observer.disconnect();
    for (const [element, own] of kept) restoreAttribute(element, "tabindex", own);
    kept.clear();
  };
}
