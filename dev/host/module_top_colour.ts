import { over, type Rgb, readComputedColour } from "./status_bar";

const WHITE: Rgb = { r: 255, g: 255, b: 255 };

/**
 * The colour the module paints at the very top of its page: what shows through a clear
 * status bar. It is the first painted background under the top centre of the page, laid
 * over the page's white canvas; white while nothing is painted there.
 */
export function moduleTopColour(doc: Document | null | undefined): Rgb {
  const win = doc?.defaultView;
  if (!doc || !win) return WHITE;
  for (let el = doc.elementFromPoint(win.innerWidth / 2, 1); el; el = el.parentElement) {
    const colour = readComputedColour(win.getComputedStyle(el).backgroundColor);
    if (colour && colour.a > 0) return over(colour, WHITE);
  }
  return WHITE;
}
