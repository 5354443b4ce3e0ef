/** Below this the phone would be too small to use; the page scrolls instead. */
export const SMALLEST_PHONE_SCALE = 0.4;

/**
 * How much to shrink the phone frame so that it fits the window's height: `room` is the
 * height left for it once what stands above and below it is counted, `natural` its height
 * at full size. It is never enlarged: the module's pixels stay the phone's pixels.
 */
export function phoneScale(room: number, natural: number): number {
  if (!(natural > 0)) return 1;
  return Math.max(SMALLEST_PHONE_SCALE, Math.min(1, room / natural));
}
