import type { Ref } from "preact";
import { useNotifier } from "../../src/platform/state/use_notifier";
import type { DevHostSession } from "./host_session";
import { statusBarCss, statusBarInk } from "./status_bar";

interface Props {
  session: DevHostSession;
  frameRef: Ref<HTMLIFrameElement>;
  onFrameLoad(): void;
  onReload(): void;
}

/** A 390 × 844 phone screen: the status bar as the module styled it, and the module's frame. */
export function PhoneView({ session, frameRef, onFrameLoad, onReload }: Props) {
  useNotifier(session);
  const style = session.overlayStyle;
  return (
    <div class="phone">
      <div class="phone-screen">
        <div
          class="status-strip"
          data-testid="status-strip"
          style={{ color: style ? statusBarInk(style.statusBarBrightness) : "#888" }}
        >
          <div
            class="status-strip-fill"
            style={{ background: style && statusBarCss(style.statusBarColor) }}
          />
          <span>9:41</span>
          <span>●●● ▮</span>
        </div>
        <iframe
          ref={frameRef}
          class="phone-frame"
          title="module"
          src="/index.html"
          onLoad={onFrameLoad}
        />
        {session.moduleClosed && (
          <div class="module-closed" data-testid="module-closed">
            <strong>The module closed itself (closeModule).</strong>
            <p>
              A native host would now show its own screen. Open a page to bring the module back.
            </p>
            <button type="button" onClick={onReload}>
              Reload module
            </button>
          </div>
        )}
      </div>
      <p class="phone-caption" data-testid="status-caption">
        {style
          ? `Status bar ${style.statusBarColor}, brightness ${style.statusBarBrightness}`
          : "The module has not styled the status bar yet"}
      </p>
    </div>
  );
}
