import { render } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import type { HostToModuleMessage } from "../../src/platform/host/host_protocol";
import { DevHostSession } from "./host_session";
import { LogPanel } from "./LogPanel";
import { OpenPagePanel } from "./OpenPagePanel";
import { PhoneView } from "./PhoneView";
import { RequestsPanel } from "./RequestsPanel";
import { ServicePanel } from "./ServicePanel";
import { createServiceAdmin } from "./service_admin";
import { StandInWatch } from "./stand_in_watch";
import "./host.css";

/** How often the stand-in panel asks for the faults and requests of its user. */
const STAND_IN_POLL_MS = 1000;

// The dev server proxies the stand-in's admin routes on this page's own origin.
const admin = createServiceAdmin("");
let frame: HTMLIFrameElement | null = null;

function sendToModule(message: HostToModuleMessage): void {
  const target = frame?.contentWindow;
  if (!target) throw new Error("the module's frame is not loaded");
  target.postMessage(message, location.origin);
}

const session = new DevHostSession(sendToModule, admin);
const watch = new StandInWatch(admin);

window.addEventListener("message", (event) => {
  if (!frame || event.source !== frame.contentWindow || event.origin !== location.origin) return;
  session.receive(event.data);
});

function DevHost() {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [ready, setReady] = useState(false);
  const [uid, setUid] = useState("10001");

  useEffect(() => {
    watch.start(STAND_IN_POLL_MS);
    return () => watch.stop();
  }, []);

  const onFrameLoad = () => {
    frame = frameRef.current;
    const win = frame?.contentWindow;
    // Errors inside the module would otherwise show only in the frame's own console.
    win?.addEventListener("error", (event) => session.note(`Module error: ${event.message}`));
    win?.addEventListener("unhandledrejection", (event) =>
      session.note(`Module promise rejected: ${String(event.reason)}`),
    );
    session.moduleLoaded();
    setReady(true);
  };
  const reload = () => {
    setReady(false);
    frameRef.current?.contentWindow?.location.reload();
  };

  return (
    <div class="host">
      <PhoneView
        session={session}
        frameRef={frameRef}
        onFrameLoad={onFrameLoad}
        onReload={reload}
      />
      <div class="side">
        <OpenPagePanel session={session} ready={ready} uid={uid} onUidChange={setUid} />
        <ServicePanel session={session} watch={watch} admin={admin} fieldUid={uid} />
        <RequestsPanel session={session} />
        <LogPanel session={session} />
        <section class="panel">
          <div class="row">
            <button type="button" onClick={reload}>
              Reload module
            </button>
            <a href="/index.html" target="_blank" rel="noreferrer">
              Open the module alone
            </a>
          </div>
        </section>
      </div>
    </div>
  );
}

const root = document.getElementById("host");
if (!root) throw new Error("dev host page lacks #host");
render(<DevHost />, root);
