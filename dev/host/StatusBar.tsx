import type { SetSystemUIOverlayStyleMessage } from "../../src/platform/host/host_protocol";
import { over, type Rgb, readBarColour, rgbCss, statusBarInk } from "./status_bar";

type OverlayStyle = Omit<SetSystemUIOverlayStyleMessage, "type">;

/**
 * The phone's status bar as a phone draws it: the bar's colour over the module's own top
 * colour, the time and icons in the colour the brightness asks for. Before the module has
 * styled it, the system's default grey icons.
 */
export function StatusBar({ style, behind }: { style: OverlayStyle | undefined; behind: Rgb }) {
  const bar = style && readBarColour(style.statusBarColor);
  const ink = style ? rgbCss(statusBarInk(style.statusBarBrightness)) : "#888";
  return (
    <div
      class="status-bar"
      data-testid="status-bar"
      style={{ background: rgbCss(bar ? over(bar, behind) : behind), color: ink }}
    >
      <span>9:41</span>
      <span class="status-icons">
        <svg aria-hidden="true" viewBox="0 0 18 12" width="18" height="12">
          <rect x="0" y="8" width="3" height="4" rx="1" fill="currentColor" />
          <rect x="5" y="5.5" width="3" height="6.5" rx="1" fill="currentColor" />
          <rect x="10" y="3" width="3" height="9" rx="1" fill="currentColor" />
          <rect x="15" y="0" width="3" height="12" rx="1" fill="currentColor" />
        </svg>
        <svg aria-hidden="true" viewBox="0 0 16 12" width="16" height="12">
          <path
            d="M8 11.5 5.6 9a3.4 3.4 0 0 1 4.8 0L8 11.5Zm-4-4.1-1.6-1.6a8 8 0 0 1 11.2 0L12 7.4a5.7 5.7 0 0 0-8 0ZM.8 4.2-.8 2.6a12.5 12.5 0 0 1 17.6 0l-1.6 1.6a10.2 10.2 0 0 0-14.4 0Z"
            fill="currentColor"
          />
        </svg>
        <svg aria-hidden="true" viewBox="0 0 27 12" width="27" height="12">
          <rect
            x="0.5"
            y="0.5"
            width="22"
            height="11"
            rx="3"
            fill="none"
            stroke="currentColor"
            opacity="0.45"
          />
          <rect x="2" y="2" width="16" height="8" rx="1.5" fill="currentColor" />
          <rect x="24" y="4" width="2" height="4" rx="1" fill="currentColor" opacity="0.45" />
        </svg>
      </span>
    </div>
  );
}
