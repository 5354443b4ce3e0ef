import type { Ref } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { useNotifier } from "../../src/platform/state/use_notifier";
import type { DevHostSession } from "./host_session";
import { moduleTopColour } from "./module_top_colour";
import { NativePageSheet } from "./NativePageSheet";
import { phoneScale } from "./phone_fit";
import { StatusBar } from "./StatusBar";
import { contrastRatio, over, type Rgb, readBarColour, rgbCss, statusBarInk } from "./status_bar";

interface Props {
  session: DevHostSession;
  frameRef: Ref<HTMLIFrameElement>;
  onFrameLoad(): void;
  onReload(): void;
}

/** Below this, icons against the bar are hard to make out (WCAG's 3:1 for graphics). */
const READABLE_CONTRAST = 3;

/**
 * A 390 × 844 phone screen under the status bar the module styled, with the module's frame,
 * the native page it asked for on top of it, and the whole phone shrunk to fit the window.
 */
export function PhoneView({ session, frameRef, onFrameLoad, onReload }: Props) {
  useNotifier(session);
  const style = session.overlayStyle;
  const behind = useModuleTopColour(frameRef);
  const fit = usePhoneFit();
  return (
    <div class="phone-column" ref={fit.columnRef}>
      <h1 class="host-title">
        QEV dev host <small>plays the native host</small>
      </h1>
      <div
        class="phone-fit"
        ref={fit.boxRef}
        data-testid="phone-fit"
        style={fit.size && { width: fit.size.width, height: fit.size.height }}
      >
        <div
          class="phone"
          data-testid="phone"
          ref={fit.phoneRef}
          style={{ transform: `scale(${fit.scale})` }}
        >
          <div class="phone-screen">
            <StatusBar style={style} behind={behind} />
            <div class="phone-body">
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
                    A native host would now show its own screen. Open a page to bring the module
                    back.
                  </p>
                  <button type="button" onClick={onReload}>
                    Reload module
                  </button>
                </div>
              )}
              <NativePageSheet session={session} />
            </div>
          </div>
        </div>
      </div>
      <div class="phone-caption">
        <p data-testid="status-caption">
          {style
            ? `Status bar ${style.statusBarColor}, brightness ${style.statusBarBrightness}`
            : "The module has not styled the status bar yet"}
        </p>
        {style && <ContrastNote style={style} behind={behind} />}
        {fit.scale < 1 && <p>Shown at {Math.round(fit.scale * 100)} % to fit the window.</p>}
      </div>
    </div>
  );
}

function ContrastNote({
  style,
  behind,
}: {
  style: NonNullable<DevHostSession["overlayStyle"]>;
  behind: Rgb;
}) {
  const bar = readBarColour(style.statusBarColor);
  const background = bar ? over(bar, behind) : behind;
  const ratio = contrastRatio(statusBarInk(style.statusBarBrightness), background);
  const icons = style.statusBarBrightness === "dark" ? "Light" : "Dark";
  const readable = ratio >= READABLE_CONTRAST;
  return (
    <p data-testid="status-contrast" class={readable ? undefined : "caption-warn"}>
      {icons} icons on {rgbCss(background)}: contrast {ratio.toFixed(1)}:1
      {readable ? "" : ", hard to read on a phone"}
    </p>
  );
}

/** Samples the module's top colour now and then: pages change it as they come and go. */
function useModuleTopColour(frameRef: Ref<HTMLIFrameElement>): Rgb {
  const [colour, setColour] = useState<Rgb>({ r: 255, g: 255, b: 255 });
  useLayoutEffect(() => {
    const sample = () => {
      const frame = typeof frameRef === "object" ? frameRef?.current : undefined;
      const next = moduleTopColour(frame?.contentDocument);
      setColour((old) => (old.r === next.r && old.g === next.g && old.b === next.b ? old : next));
    };
    sample();
    const timer = setInterval(sample, 400);
    return () => clearInterval(timer);
  }, [frameRef]);
  return colour;
}

/**
 * Shrinks the phone to the height the window leaves for it. A transform leaves the frame's
 * own layout, so the module still sees a 390 × 844 viewport; the box around it takes the
 * shrunk size so that the caption follows right under the phone.
 */
function usePhoneFit() {
  const columnRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const phoneRef = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const [natural, setNatural] = useState<{ width: number; height: number } | undefined>();
  useLayoutEffect(() => {
    const column = columnRef.current;
    if (!column) return;
    const measure = () => {
      const box = boxRef.current;
      const phone = phoneRef.current;
      if (!box || !phone) return;
      const above = box.offsetTop;
      const below = column.offsetHeight - above - box.offsetHeight;
      setScale(phoneScale(window.innerHeight - above - below, phone.offsetHeight));
      setNatural((old) =>
        old?.width === phone.offsetWidth && old.height === phone.offsetHeight
          ? old
          : { width: phone.offsetWidth, height: phone.offsetHeight },
      );
    };
    measure();
    // The column changes with what stands around the phone, the phone if its styles come late.
    const observer = new ResizeObserver(measure);
    observer.observe(column);
    if (phoneRef.current) observer.observe(phoneRef.current);
    window.addEventListener("resize", measure);
    return () => {
      observer.disconnect();
      window.removeEventListener("resize", measure);
    };
  }, []);
  const size = natural && { width: natural.width * scale, height: natural.height * scale };
  return { columnRef, boxRef, phoneRef, scale, size };
}
