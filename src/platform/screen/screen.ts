import { ChangeNotifier } from "../state/notifier";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The screen every size of the views is drawn against, in logical pixels. */
export const designSize: ScreenSize = { width: 360, height: 690 };

/**
 * The screen-adaptation service: it keeps the screen size measured at its last set-up
 * and scales design values by it. Widths and font sizes follow the width ratio, heights
 * the height ratio; fonts are never adapted to the smaller of the two ratios. A phone held
 * sideways is measured against the design screen turned with it (690 × 360): against the
 * upright one, a landscape screen made type 2.3 times as large while rows got 0.6 times
 * as high, and every row's text ran over the next.
 */
class ScreenAdaptation {
  private measured: ScreenSize = designSize;
  private readonly changes = new ChangeNotifier();

  get size(): ScreenSize {
    return this.measured;
  }

  /** The design screen in the orientation of the measured one. */
  private get design(): ScreenSize {
    const { width, height } = this.measured;
    return width > height ? { width: designSize.height, height: designSize.width } : designSize;
  }

  /** Measured width over design width. */
  get widthRatio(): number {
    return this.measured.width / this.design.width;
  }

  /** Measured height over design height. */
  get heightRatio(): number {
    return this.measured.height / this.design.height;
  }

  scaleWidth(x: number): number {
    return x * this.widthRatio;
  }

  scaleHeight(x: number): number {
    return x * this.heightRatio;
  }

  /** Font sizes follow the width. */
  scaleFont(x: number): number {
    return x * this.widthRatio;
  }

  /** Stores a new measured size; listeners hear of it only when it differs. */
  measure(size: ScreenSize): void {
    if (size.width <= 0 || size.height <= 0) return;
    if (size.width === this.measured.width && size.height === this.measured.height) return;
    this.measured = { width: size.width, height: size.height };
    this.changes.notifyListeners();
  }

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }
}

export const screenAdaptation = new ScreenAdaptation();

function isEditable(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  return element.tagName === "INPUT" || element.tagName === "TEXTAREA";
}

/** How long an on-screen keyboard takes to close once its field has lost the focus. */
export const keyboardSettleMs = 500;

let setups = 0;
let stopListening: (() => void) | null = null;

/**
 * Measures the window now and again whenever the screen's size changes (resize,
 * rotation). A smaller height alone while a text field has the focus is the on-screen
 * keyboard covering part of the view, not a new screen: heights are not re-scaled for
 * it, so the page does not shrink under an open keyboard. A larger height is measured
 * even then: a keyboard that closes while the field keeps the focus gives back its
 * room, and after a turn with the keyboard open the stored height is the one it left.
 * A change of width is always measured. When the focus leaves a field after a height was
 * skipped, the window is measured again once the keyboard has had time to close: a window
 * that really shrank while the field had the focus is not left at its old height.
 * Returns the call that ends this set-up; the listeners go with the last one.
 */
export function setupScreen(win: Window = window): () => void {
  let skipped = false;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const remeasure = () => {
    const width = win.innerWidth;
    const height = win.innerHeight;
    const current = screenAdaptation.size;
    if (
      width === current.width &&
      height < current.height &&
      isEditable(win.document.activeElement)
    ) {
      skipped = true;
      return;
    }
    skipped = false;
    screenAdaptation.measure({ width, height });
  };
  // Measured at once the keyboard would still be up as the focus leaves, and the page would
  // shrink for a moment; its closing gives back the room as a resize in the meantime.
  const remeasureAfterFocus = () => {
    if (!skipped) return;
    clearTimeout(settle);
    settle = setTimeout(remeasure, keyboardSettleMs);
  };
  screenAdaptation.measure({ width: win.innerWidth, height: win.innerHeight });
  if (setups++ === 0) {
    win.addEventListener("resize", remeasure);
    win.addEventListener("orientationchange", remeasure);
    win.document.addEventListener("focusout", remeasureAfterFocus);
    stopListening = () => {
      clearTimeout(settle);
      win.removeEventListener("resize", remeasure);
      win.removeEventListener("orientationchange", remeasure);
      win.document.removeEventListener("focusout", remeasureAfterFocus);
    };
  }
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    if (--setups === 0) {
      stopListening?.();
      stopListening = null;
    }
  };
}
