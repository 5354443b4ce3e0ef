import "./toast.css";
import { announceOnTop } from "../host/page_announcer";

export type ToastDuration = "short" | "long";
export type ToastGravity = "top" | "center" | "bottom";

export interface ToastOptions {
  duration?: ToastDuration;
  gravity?: ToastGravity;
  /** CSS colour of the bubble. */
  background?: string;
  /** CSS colour of the text. */
  color?: string;
  /** Font size in logical pixels. */
  fontSize?: number;
}

/** How long a toast stays, in milliseconds. */
export const toastDurations: Record<ToastDuration, number> = { short: 2000, long: 3500 };

const alignments: Record<ToastGravity, string> = {
  top: "flex-start",
  center: "center",
  bottom: "flex-end",
};

/**
 * Shows one short message at a time over the page. The bubble is for the eyes only: the
 * page on top says the message in its live region, which is there from the page's start,
 * so a screen reader hears the first toast too.
 */
class ToastService {
  private region: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(text: string, options: ToastOptions = {}): void {
    const region = this.layer();
    if (!region) return;
    this.cancel();
    announceOnTop(text);
    const { duration = "short", gravity = "bottom", background = "#555", color = "#fff" } = options;
    region.style.justifyContent = alignments[gravity];
    const bubble = region.ownerDocument.createElement("div");
    bubble.textContent = text;
    bubble.className = "qev-toast__bubble";
    Object.assign(bubble.style, { background, color, fontSize: `${options.fontSize ?? 16}px` });
    region.append(bubble);
    this.timer = setTimeout(() => this.cancel(), toastDurations[duration]);
  }

  /** Takes away the toast that is showing, if any. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.region) this.region.textContent = "";
  }

  private layer(): HTMLElement | null {
    if (this.region?.isConnected) return this.region;
    if (typeof document === "undefined" || !document.body) return null;
    const region = document.createElement("div");
    region.className = "qev-toast";
    region.setAttribute("aria-hidden", "true");
    document.body.append(region);
    this.region = region;
    return region;
  }
}

export const toast = new ToastService();
