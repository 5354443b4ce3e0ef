import { useReducer } from "preact/hooks";

/**
 * A function that draws the calling component again: for what it draws from state kept
 * outside Preact's (a notifier, a measurement, a gesture). The same function for the
 * component's life.
 */
export function useRedraw(): () => void {
  const [, redraw] = useReducer<number, void>((n) => n + 1, 0);
  return redraw;
}
