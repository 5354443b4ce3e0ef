import type { ComponentChildren } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import { useRedraw } from "../state/use_redraw";
import { screenAdaptation, setupScreen } from "./screen";

export interface ScreenUtilInitProps {
  /** Builds the content; called again on every change of the measured screen size. */
  children: () => ComponentChildren;
}

/**
 * Sets up the screen-adaptation service before its content is first drawn and draws the
 * content again whenever the screen's size changes, so every scaled size follows it.
 */
export function ScreenUtilInit({ children }: ScreenUtilInitProps) {
  const [end] = useState(() => setupScreen());
  const redraw = useRedraw();
  useLayoutEffect(() => {
    const unsubscribe = screenAdaptation.subscribe(() => redraw());
    return () => {
      unsubscribe();
      end();
    };
  }, [end]);
  return <>{children()}</>;
}
