import { randomHex } from "../../common/random_hex";
import { debugPrint } from "../debug/debug";
import { dispatchHostCall, parseHostCall } from "./host_messages";
import type {
  ModuleToHostMessage,
  NativePageArguments,
  NativePageResult,
  QevModuleApi,
} from "./host_protocol";
import {
  type ChannelForm,
  type HostTransport,
  hostTransport,
  type TransportWindow,
} from "./host_transport";
import { isPlainObject } from "./protocol_fields";

/** What the channel needs of the window it runs in; the real `window` satisfies it. */
export interface HostWindow extends TransportWindow {
  addEventListener?(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener?(type: "message", listener: (event: MessageEvent) => void): void;
}

declare global {
  interface Window {
    QevHost?: HostWindow["QevHost"];
    webkit?: HostWindow["webkit"];
  }
}

/** The run's first message as the channel met it: what the self-test reports of the start. */
export interface FirstSend {
  type: ModuleToHostMessage["type"];
  /** The channel that carried it; none when the host had not put one in place yet. */
  form: ChannelForm | null;
  /** When it was sent, on the channel's clock (milliseconds since the page's navigation). */
  sentAt: number;
  /** What the host's channel threw, if it did. */
  error?: string;
}

interface Pending {
  resolve(result: NativePageResult): void;
  /** The page name and the arguments in order: equal for a repeat of the same request. */
  request: string;
  sentAt: number;
}

/**
 * A second request for the same page while the first is younger than this is a repeat
 * (a double tap) and is dropped. A host that never answers holds a row only this long.
 */
export const repeatRequestWindowMs = 1000;

/**
 * The module's one conversation with its native host: sends typed messages over
 * whichever transport the host provides, keeps each native page request until the host
 * reports the page closed, and takes calls from a same-origin parent frame (the dev host).
 */
export class HostChannel {
  private readonly pending = new Map<string, Pending>();
  // A random prefix per run, so that an answer meant for a previous load of the module
  // (the web view reloaded while a native page was open) cannot complete a new request.
  private readonly idPrefix = randomHex(6);
  private nextId = 1;
  /** The first message of the run, once one was sent. */
  firstSend: FirstSend | undefined;
  /** How many answers named no open request, ignored as they are. */
  unknownAnswers = 0;

  /** `now` is a monotonic clock in milliseconds. */
  constructor(
    private readonly win: HostWindow,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Sends one message to the host; with no host present it is dropped with a debug line. */
  send(message: ModuleToHostMessage): void {
    const transport = this.transport();
    let first: FirstSend | undefined;
    if (!this.firstSend) {
      first = { type: message.type, form: transport?.form ?? null, sentAt: this.now() };
      this.firstSend = first;
    }
    if (!transport) {
      debugPrint(() => `no native host: ${message.type} not sent`);
      return;
    }
    try {
      transport.send(message);
    } catch (error) {
      if (first) first.error = String(error);
      throw error;
    }
  }

  /** The form of the channel the host provides now; none without a host. */
  channelForm(): ChannelForm | null {
    return this.transport()?.form ?? null;
  }

  /**
   * Asks the host to open the native page `name`; completes with the host's result when
   * that page closes. Fails at once when there is no host to ask or the host refuses the
   * message, since no answer would ever come. The same request again, while the first is
   * still open and less than `repeatRequestWindowMs` old, is not sent: it completes at
   * once with no result, so that a double tap opens one page.
   */
  openNativePage(name: string, args: NativePageArguments): Promise<NativePageResult> {
    const transport = this.transport();
    if (!transport) return Promise.reject(new Error(`no native host to open ${name}`));
    const request = JSON.stringify([name, Object.entries(args)]);
    const sentAt = this.now();
    for (const open of this.pending.values()) {
      if (open.request === request && sentAt - open.sentAt < repeatRequestWindowMs) {
        debugPrint(() => `openNativePage ${name}: the same request is still open, repeat dropped`);
        return Promise.resolve(undefined);
      }
    }
    const id = `${this.idPrefix}-${this.nextId++}`;
    return new Promise<NativePageResult>((resolve, reject) => {
      this.pending.set(id, { resolve, request, sentAt });
      try {
        transport.send({ type: "openNativePage", id, name, arguments: args });
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  /**
   * The host reports that the native page of request `id` has closed. Whatever the host
   * passes, nothing throws back to it: an id that names no open request is ignored, and a
   * result that cannot be read is no result.
   */
  nativePageClosed(id: unknown, result: unknown): void {
    const request = typeof id === "string" ? this.pending.get(id) : undefined;
    if (typeof id !== "string" || !request) {
      this.unknownAnswers += 1;
      debugPrint(() => `nativePageClosed: no open request ${describeHostValue(id)}`);
      return;
    }
    this.pending.delete(id);
    request.resolve(readResult(result));
  }

  /**
   * Routes calls that a same-origin parent frame posts to `api`. Returns the function
   * that stops listening. Messages from any other window or origin, and messages of any
   * other shape, are ignored.
   */
  listen(api: QevModuleApi): () => void {
    const { win } = this;
    const listener = (event: MessageEvent) => {
      const parent = win.parent;
      const origin = win.location?.origin;
      if (!parent || parent === win || event.source !== parent) return;
      if (!origin || origin === "null" || event.origin !== origin) return;
      const message = parseHostCall(event.data);
      if (!message) {
        debugPrint("ignored a malformed message from the host frame");
        return;
      }
      try {
        dispatchHostCall(api, message);
      } catch (error) {
        // The frame cannot receive what the call threw; say it here instead.
        debugPrint(() => `${message.type} refused: ${String(error)}`);
      }
    };
    win.addEventListener?.("message", listener);
    return () => win.removeEventListener?.("message", listener);
  }

  private transport(): HostTransport | null {
    return hostTransport(this.win);
  }
}

/**
 * The host's result as a plain map of its own members, each read once, here. A host may
 * hand over anything (a getter that throws, a proxy); a result that cannot be read is
 * taken as none, with one debug line, and a result that is not a map is none.
 */
function readResult(result: unknown): NativePageResult {
  try {
    if (!isPlainObject(result)) return undefined;
    // fromEntries defines each member, so even a "__proto__" key stays a member.
    return Object.fromEntries(Object.keys(result).map((key) => [key, result[key]]));
  } catch {
    debugPrint("nativePageClosed: the result could not be read; taken as none");
    return undefined;
  }
}

/**
 * A value from the host as text, as `String` makes it; none when that fails (an object
 * without a prototype, a `toString` that throws).
 */
export function hostText(value: unknown): string | undefined {
  try {
    return String(value);
  } catch {
    return undefined;
  }
}

/** What a debug line may say of a value from the host without running any of its code. */
function describeHostValue(value: unknown): string {
  if (typeof value === "string") return value;
  return value === null ? "null" : typeof value;
}

/** The channel of this module's window. */
export const hostChannel = new HostChannel(globalThis as HostWindow);
