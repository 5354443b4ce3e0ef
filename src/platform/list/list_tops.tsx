import { type ComponentChildren, createContext } from "preact";
import { useContext, useLayoutEffect, useState } from "preact/hooks";

/** How long the way back to the top takes. */
const glideMs = 300;

/** Touches and turns of the wheel that take the list from the glide, back to the user. */
const userInputs = ["touchstart", "wheel", "pointerdown"] as const;

/**
 * The scrolling lists of one page, which a tap on the page's title bar takes back to
 * their tops, as a tap on the status bar does on a phone. A page with tabs has one list
 * on screen, and two while a swipe moves between them: both go up.
 */
export class ListTops {
  private readonly scrollers = new Set<HTMLElement>();
  private readonly glides = new Map<HTMLElement, () => void>();

  /** Adds a list's scrolling box; returns the call that takes it out again. */
  add(scroller: HTMLElement): () => void {
    this.scrollers.add(scroller);
    return () => {
      this.glides.get(scroller)?.();
      this.scrollers.delete(scroller);
    };
  }

  /** Smoothly, unless the user asks for reduced motion: then at once. */
  scrollToTop(): void {
    const reduced = window.matchMedia("(prefers-reduced-motion: reduce)").matches;
    for (const scroller of this.scrollers) {
      this.glides.get(scroller)?.();
      if (reduced) scroller.scrollTop = 0;
      else this.glide(scroller);
    }
  }

  /**
   * Frame by frame, not by the engine's smooth scroll: a list moves its scroll itself when
   * a row above the view changes height as it is measured, which ends an engine's smooth
   * scroll short of the top.
   */
  private glide(scroller: HTMLElement): void {
    const from = scroller.scrollTop;
    if (from <= 0) return;
    let frame = 0;
    const stop = () => {
      cancelAnimationFrame(frame);
      for (const type of userInputs) scroller.removeEventListener(type, stop);
      this.glides.delete(scroller);
    };
    for (const type of userInputs) scroller.addEventListener(type, stop, { passive: true });
    this.glides.set(scroller, stop);
    let start: number | undefined;
    const step = (now: number) => {
      if (start === undefined) start = now;
      const left = from * (1 - Math.min(1, (now - start) / glideMs)) ** 3;
      // The top is reached in the last frame alone: a list at 0 has no glide running.
      scroller.scrollTop = left < 1 ? 0 : left;
      if (left < 1) stop();
      else frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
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
