import { type ComponentChildren, createContext } from "preact";
import { useContext, useLayoutEffect, useState } from "preact/hooks";

/**
 * The scrolling lists of one page, which a tap on the page's title bar takes back to
 * their tops, as a tap on the status bar does on a phone. A page with tabs has one list
 * on screen, and two while a swipe moves between them: both go up.
 */
export class ListTops {
  private readonly scrollers = new Set<HTMLElement>();

  /** Adds a list's scrolling box; returns the call that takes it out again. */
  add(scroller: HTMLElement): () => void {
    this.scrollers.add(scroller);
    return () => this.scrollers.delete(scroller);
  }

  /** Smoothly, unless the user asks for reduced motion: then at once. */
  scrollToTop(): void {
    const reduced = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
    for (const scroller of this.scrollers) {
      scroller.scrollTo({ top: 0, behavior: reduced ? "auto" : "smooth" });
    }
  }
}

const ListTopsContext = createContext<ListTops | null>(null);

/** Gives the lists drawn inside it one `ListTops`, which `useListTops` returns. */
export function ListTopsScope({ children }: { children: ComponentChildren }) {
  const [tops] = useState(() => new ListTops());
  return <ListTopsContext.Provider value={tops}>{children}</ListTopsContext.Provider>;
}

/** The lists of the caller's page; null outside a `ListTopsScope`. */
export function useListTops(): ListTops | null {
  return useContext(ListTopsContext);
}

/** Enters the list whose scrolling box `scroller` holds among its page's lists. */
export function useListTop(scroller: { current: HTMLElement | null }): void {
  const tops = useListTops();
  useLayoutEffect(() => {
    const box = scroller.current;
    return tops && box ? tops.add(box) : undefined;
  }, [tops]);
}
