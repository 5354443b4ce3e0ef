/** Lines a page's live region keeps: enough for the few messages of one moment. */
const keptLines = 3;

/**
 * What a page says to screen readers: each message becomes a line of the page's polite live
 * region, which is in the document from the page's first drawing, so that the first message
 * is heard too. Lines are added, never changed, so that two messages of one moment (a
 * failed load's footer and its toast) and the same message twice are each heard.
 */
export class PageAnnouncer {
  private region: HTMLElement | null = null;

  /** The page's region, as its drawing hands it over; null once the page has gone. */
  readonly attach = (region: HTMLElement | null): void => {
    this.region = region;
  };

  say(text: string): void {
    const region = this.region;
    if (!region || text === "") return;
    const line = region.ownerDocument.createElement("div");
    line.textContent = text;
    region.append(line);
    while (region.childElementCount > keptLines) region.firstElementChild?.remove();
  }
}

let onTop: PageAnnouncer | null = null;

/**
 * Makes `announcer` the one that messages of no page in particular (toasts) go to: the
 * page on top's. Returns the call that undoes it, unless another page has come on top since.
 */
export function speakOnTop(announcer: PageAnnouncer): () => void {
  onTop = announcer;
  return () => {
    if (onTop === announcer) onTop = null;
  };
}

/** Says `text` in the live region of the page on top, if a page is open. */
export function announceOnTop(text: string): void {
  onTop?.say(text);
}
