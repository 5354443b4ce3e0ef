// Runs in every engine, the oldest included: ES5's library only (the guard's build lowers
// the syntax and a test checks the library calls).

import type { UnsupportedEngineMessage } from "../platform/host/host_protocol";
import { hostTransport, type TransportWindow } from "../platform/host/host_transport";
import { hostProtocolVersion } from "../platform/host/protocol_fields";
import { floorSyntax, missingFeatures } from "./engine_floor";
import { showNotice } from "./engine_notice";

export type Verdict = Pick<UnsupportedEngineMessage, "reason" | "missing">;

/**
 * Whether the module can run: an engine that lacks a feature of the floor, or that could not
 * parse the bundle, is below it; a bundle that did not start otherwise (not found, refused
 * for its MIME type, threw) failed. `started` is the bundle's own signal, `window.QevModule`.
 */
export function judgeStart(
  missing: string[],
  parseFailed: boolean,
  started: boolean,
): Verdict | null {
  if (missing.length > 0) return { reason: "belowFloor", missing };
  if (started) return null;
  if (parseFailed) return { reason: "belowFloor", missing: [floorSyntax] };
  return { reason: "bundleFailed", missing: [] };
}

export interface GuardWindow extends TransportWindow {
  QevModule?: unknown;
  navigator: { userAgent: string };
  console?: { error(...values: unknown[]): void };
  addEventListener(type: "error", listener: (event: Event) => void): void;
  removeEventListener(type: "error", listener: (event: Event) => void): void;
}

function moduleScript(doc: Document): HTMLScriptElement | null {
  return doc.querySelector('script[type="module"]');
}

/** Whether an error event of the page is the module script's failure to parse. */
function isParseFailure(event: Event, script: HTMLScriptElement | null): boolean {
  const error = event as ErrorEvent;
  if (!script || error.filename !== script.src) return false;
  const thrown = error.error as { name?: unknown } | null | undefined;
  return (
    (thrown != null && thrown.name === "SyntaxError") || /SyntaxError/.test(String(error.message))
  );
}

/**
 * Watches the module's start from before its script, and when the document has been read
 * (the module's script, deferred, has run or failed by then) and the module did not start,
 * or the engine is below the floor, tells the host once with `unsupportedEngine` and shows
 * the notice instead of a white page.
 */
export function watchModuleStart(win: GuardWindow, doc: Document): void {
  const missing = missingFeatures(win);
  let parseFailed = false;
  const onError = (event: Event) => {
    if (isParseFailure(event, moduleScript(doc))) parseFailed = true;
  };
  const decide = () => {
    win.removeEventListener("error", onError);
    const verdict = judgeStart(missing, parseFailed, win.QevModule !== undefined);
    if (!verdict) return;
    tellHost(win, verdict);
    showNotice(doc, verdict.reason);
  };
  win.addEventListener("error", onError);
  if (doc.readyState === "loading") doc.addEventListener("DOMContentLoaded", decide);
  else decide();
}

function tellHost(win: GuardWindow, verdict: Verdict): void {
  const transport = hostTransport(win);
  if (!transport) return;
  try {
    const message: UnsupportedEngineMessage = {
      type: "unsupportedEngine",
      protocolVersion: hostProtocolVersion,
      reason: verdict.reason,
      missing: verdict.missing,
      userAgent: win.navigator.userAgent,
    };
    transport.send(message);
  } catch (error) {
    // The notice still shows; the console is all that is left to say it in.
    if (win.console) win.console.error("unsupportedEngine could not be sent", error);
  }
}
