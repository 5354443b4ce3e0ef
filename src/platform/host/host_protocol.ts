/**
 * The messages that pass between the module and its native host, in one table per
 * direction. The types below, the checks of what arrives, the dispatch of the host's calls,
 * the dev host, the emulated hosts of the browser tests and the files a host gets in
 * `dist/` (`qev-host-protocol.d.ts`, `qev-host-protocol.schema.json`) all follow from these
 * two tables; change them only with the hosts. What each message and member means is in
 * `host_protocol_docs.ts`, which only the tools that write those files read: the page's
 * bundle carries the shapes alone.
 */

import {
  type CallField,
  type Fields,
  type FieldsValue,
  type HeldValue,
  hostProtocolVersion,
  type NativePageResult,
} from "./protocol_fields";

export { hostProtocolVersion, type NativePageResult };

/** One message: its members (besides `type`). */
export interface MessageEntry {
  fields: Fields;
}

/** What the module sends to the host, by `type`. */
export const moduleToHostMessages = {
  setSystemUIOverlayStyle: {
    fields: {
      statusBarColor: { kind: "text", pattern: "^#[0-9A-Fa-f]{8}$" },
      statusBarBrightness: { kind: "oneOf", values: ["dark", "light"] },
    },
  },
  openNativePage: {
    fields: {
      id: { kind: "text" },
      name: { kind: "text" },
      arguments: { kind: "textMap" },
    },
  },
  closeModule: {
    fields: {},
  },
  unsupportedEngine: {
    fields: {
      protocolVersion: { kind: "version" },
      reason: { kind: "oneOf", values: ["belowFloor", "bundleFailed"] },
      missing: {
        kind: "list",
        items: { kind: "text" },
      },
      userAgent: { kind: "text" },
    },
  },
  selfTestReport: {
    fields: {
      protocolVersion: { kind: "version" },
      passed: { kind: "boolean" },
      rows: {
        kind: "list",
        items: {
          kind: "record",
          fields: {
            check: { kind: "text" },
            result: { kind: "oneOf", values: ["pass", "fail", "hostOnly", "skipped"] },
            detail: { kind: "text" },
          },
        },
      },
    },
  },
} as const satisfies Record<string, MessageEntry>;

/** A parameter of one of the host's calls: a member of its postMessage form too. */
export type CallParameter = CallField & { name: string };

/** One call of the host into the module: its parameters in order. */
export interface CallEntry {
  params: readonly CallParameter[];
}

/**
 * What the host calls on `window.QevModule`, by method name. A same-origin parent frame (the
 * dev host) makes the same calls by postMessage, as `{ type: <method>, ...parameters }`.
 */
export const hostToModuleCalls = {
  openPage: {
    params: [
      { name: "name", kind: "text" },
      { name: "args", kind: "routeArguments", optional: true },
      { name: "uniqueId", kind: "text", optional: true, nullable: true },
    ],
  },
  nativePageClosed: {
    params: [
      { name: "id", kind: "text" },
      { name: "result", kind: "pageResult", optional: true },
    ],
  },
  back: { params: [] },
} as const satisfies Record<string, CallEntry>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

export type ModuleToHostMessageType = keyof typeof moduleToHostMessages;

/** The message of `type` as the module sends it. */
export type ModuleToHostMessageOf<K extends ModuleToHostMessageType> = Simplify<
  { type: K } & FieldsValue<(typeof moduleToHostMessages)[K]["fields"]>
>;

export type ModuleToHostMessage = {
  [K in ModuleToHostMessageType]: ModuleToHostMessageOf<K>;
}[ModuleToHostMessageType];

/**
 * What a host does with each message, one handler per type: a message added to the table
 * is a compile error in every host until it is handled (even if only to ignore it).
 */
export type ModuleToHostHandlers = {
  [K in ModuleToHostMessageType]: (message: ModuleToHostMessageOf<K>) => void;
};

export type OpenNativePageMessage = ModuleToHostMessageOf<"openNativePage">;
export type CloseModuleMessage = ModuleToHostMessageOf<"closeModule">;
export type SetSystemUIOverlayStyleMessage = ModuleToHostMessageOf<"setSystemUIOverlayStyle">;
export type UnsupportedEngineMessage = ModuleToHostMessageOf<"unsupportedEngine">;
export type SelfTestReportMessage = ModuleToHostMessageOf<"selfTestReport">;

/** Arguments of a native page: text keys and text values, `pagename` first. */
export type NativePageArguments = OpenNativePageMessage["arguments"];

export type HostToModuleCallType = keyof typeof hostToModuleCalls;

type ParametersOf<K extends HostToModuleCallType> = (typeof hostToModuleCalls)[K]["params"];

/** The parameters as a function takes them: in order, the optional ones at the end. */
type ArgumentList<P extends readonly CallParameter[]> = P extends readonly [
  infer First extends CallParameter,
  ...infer Rest extends readonly CallParameter[],
]
  ? First extends { optional: true }
    ? [value?: HeldValue<First>, ...ArgumentList<Rest>]
    : [value: HeldValue<First>, ...ArgumentList<Rest>]
  : [];

type ParameterFields<P extends readonly CallParameter[]> = {
  [Parameter in P[number] as Parameter["name"]]: Parameter;
};

type HostCallMethods = {
  [K in HostToModuleCallType]: (...args: ArgumentList<ParametersOf<K>>) => void;
};

/** What the module installs as `window.QevModule` for the host to call. */
export interface QevModuleApi extends HostCallMethods {
  /**
   * The version of these messages and calls. It changes only when a host written against
   * an earlier version would break.
   */
  readonly protocolVersion: typeof hostProtocolVersion;
}

/** A call of the host in its postMessage form, as a same-origin parent frame posts it. */
export type HostToModuleMessageOf<K extends HostToModuleCallType> = Simplify<
  { type: K } & FieldsValue<ParameterFields<ParametersOf<K>>>
>;

export type HostToModuleMessage = {
  [K in HostToModuleCallType]: HostToModuleMessageOf<K>;
}[HostToModuleCallType];
