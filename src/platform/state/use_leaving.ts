import { useEffect, useRef } from "preact/hooks";
import { useRedraw } from "./use_redraw";

interface Presence<T> {
  shown: readonly T[];
  leaving: readonly T[];
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

const everything = <T>(before: readonly T[]): readonly T[] => before;

/**
 * What has just left `shown` and stays drawn for `durationMs` more, so that it can animate
 * out; `animates` picks, from what was shown before, what leaves with an animation (all of
 * it by default; the rest goes at once). Worked out while drawing, not in an effect: what
 * leaves must keep its place in the tree without a drawing's gap, or it would be made
 * anew for its way out. Anything shown again stops leaving.
 */
export function useLeaving<T>(
  shown: readonly T[],
  durationMs: number,
  animates: (before: readonly T[]) => readonly T[] = everything,
): readonly T[] {
  const redraw = useRedraw();
  const presence = useRef<Presence<T>>({ shown, leaving: [] });
  const before = presence.current;
  if (!sameItems(before.shown, shown)) {
    const leaving = [...before.leaving, ...animates(before.shown)].filter(
      (item) => !shown.includes(item),
    );
    presence.current = { shown, leaving: [...new Set(leaving)] };
  }
  const { leaving } = presence.current;

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => {
      presence.current = { ...presence.current, leaving: [] };
      redraw();
    }, durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  return leaving;
}
