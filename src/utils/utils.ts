import { screenAdaptation } from "../platform/screen/screen";

/**
 * Scales design sizes (a 360 × 690 screen) to the screen measured at the last set-up of
 * the screen-adaptation service. Widths and font sizes follow the width, heights the height.
 */
export class Utils {
  static width(x: number): number {
    return screenAdaptation.scaleWidth(x);
  }

  static height(x: number): number {
    return screenAdaptation.scaleHeight(x);
  }

  static sp(x: number): number {
    return screenAdaptation.scaleFont(x);
  }
}
