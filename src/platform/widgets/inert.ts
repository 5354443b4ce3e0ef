/**
 * Shuts everything inside `root` but `keep` off for taps and screen readers until the
 * returned call restores it, as a modal layer needs. Each element beside the way to a kept
 * one gets `inert`; `aria-hidden` goes with it because engines before `inert` (Chromium 102,
 * iOS 15.5) only keep the attribute, which the app stylesheet's `[inert]` rule makes let no
 * tap through. Live regions stay, so that what they announce is still heard.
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
