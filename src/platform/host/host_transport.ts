/** What choosing the host's channel needs of the window; the real `window` satisfies it. */
export interface TransportWindow {
  /** Android: the host's JavaScript interface; it takes text. */
  QevHost?: { postMessage(text: string): void };
  /** iOS: WebKit's message handler; it takes a structured object. */
  webkit?: { messageHandlers?: { QevHost?: { postMessage(message: unknown): void } } };
  parent?: {
    location: { origin: string };
    postMessage(message: unknown, targetOrigin: string): void;
  };
  location?: { origin: string };
}

/** How the channel carries a message: Android's JSON text, iOS's object, a parent frame's. */
export type ChannelForm = "text" | "object" | "frame";

export interface HostTransport {
  form: ChannelForm;
  /** Sends one message to the host; it throws what the host's channel throws. */
  send(message: object): void;
}

/**
 * The first channel the host provides: Android's interface (JSON text), iOS's message
 * handler (the object), or a parent frame of the page's own origin (the dev host); none
 * when the page has no host. The engine guard, which runs in every engine, sends through
 * this too, so it keeps to ES5's library (syntax is lowered for the guard).
 */
export function hostTransport(win: TransportWindow): HostTransport | null {
  const android = win.QevHost;
  if (typeof android?.postMessage === "function") {
    return { form: "text", send: (message) => android.postMessage(JSON.stringify(message)) };
  }
  const ios = win.webkit?.messageHandlers?.QevHost;
  if (typeof ios?.postMessage === "function") {
    return { form: "object", send: (message) => ios.postMessage(message) };
  }
  const parent = win.parent;
  const origin = win.location?.origin;
  if (parent && parent !== win && origin && origin !== "null" && sameOrigin(parent, origin)) {
    return { form: "frame", send: (message) => parent.postMessage(message, origin) };
  }
  return null;
}

function sameOrigin(parent: NonNullable<TransportWindow["parent"]>, origin: string): boolean {
  try {
    return parent.location.origin === origin;
  } catch {
    // A cross-origin parent forbids reading its location: it is not our dev host.
    return false;
  }
}
