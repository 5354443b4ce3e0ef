/**
 * The messages that pass between the module and its native host. Native hosts, the dev
 * host and the browser tests all rely on these shapes; change them only with the hosts.
 */

/** Arguments of a native page: text keys and text values, `pagename` first. */
export type NativePageArguments = Record<string, string>;

/** Result a native page reports when it closes: an object, or none. */
export type NativePageResult = Record<string, unknown> | null | undefined;

export interface OpenNativePageMessage {
  type: "openNativePage";
  /** Unique per request; the host answers with `QevModule.nativePageClosed(id, result)`. */
  id: string;
  name: string;
  arguments: NativePageArguments;
}

export interface CloseModuleMessage {
  type: "closeModule";
}

export interface SetSystemUIOverlayStyleMessage {
  type: "setSystemUIOverlayStyle";
  statusBarColor: string;
  statusBarBrightness: "dark" | "light";
}

export type ModuleToHostMessage =
  OpenNativePageMessage | CloseModuleMessage | SetSystemUIOverlayStyleMessage;

/**
 * The version of these messages and calls. It changes only when a host written against an
 * earlier version would break.
 */
export const hostProtocolVersion = 1;

/** What the module installs as `window.QevModule` for the host to call. */
export interface QevModuleApi {
  readonly protocolVersion: typeof hostProtocolVersion;
  /**
   * Opens a module route. A name outside the route table (but "/") and refused arguments
   * throw a TypeError, and nothing opens. A null unique id is no id, as one left out.
   */
  openPage(name: string, args?: unknown, uniqueId?: string | null): void;
  /** A native page that the module asked for has closed. */
  nativePageClosed(id: string, result: NativePageResult): void;
  /** The system back button. */
  back(): void;
}

/**
 * Calls a same-origin parent frame (the dev host) makes into the module by postMessage,
 * mirroring `QevModuleApi` for hosts that cannot call into the frame directly.
 */
export type HostToModuleMessage =
  | { type: "openPage"; name: string; args?: unknown; uniqueId?: string }
  | { type: "nativePageClosed"; id: string; result: NativePageResult }
  | { type: "back" };
