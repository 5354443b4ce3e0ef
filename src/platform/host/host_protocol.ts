/**
 * The messages that pass between the module and its native host, in one table per
 * direction. The types below, the checks of what arrives, the dispatch of the host's calls,
 * the dev host, the emulated hosts of the browser tests and the files a host gets in
 * `dist/` (`qev-host-protocol.d.ts`, `qev-host-protocol.schema.json`) all follow from these
 * two tables; change them only with the hosts.
 */

import {
  type Fields,
  type FieldsValue,
  type HeldValue,
  hostProtocolVersion,
  type NativePageResult,
} from "./protocol_fields";

export { hostProtocolVersion, type NativePageResult };

/** One message, its meaning and its members (besides `type`). */
export interface MessageEntry {
  doc: string;
  fields: Fields;
}

/** What the module sends to the host, by `type`. */
export const moduleToHostMessages = {
  setSystemUIOverlayStyle: {
    doc:
      "The status bar the module asks for. The first message of every run of the module, sent " +
      "once while the page loads; a second one means the page was loaded again.",
    fields: {
      statusBarColor: {
        kind: "text",
        pattern: "^#[0-9A-Fa-f]{8}$",
        doc: "The bar's colour as #AARRGGBB; the module sends #00000000, fully transparent.",
      },
      statusBarBrightness: {
        kind: "oneOf",
        values: ["dark", "light"],
        doc:
          'The bar\'s own brightness: "dark" is a dark bar, which carries light icons. The ' +
          'module sends "dark"; over its white title bar a host shows dark icons.',
      },
    },
  },
  openNativePage: {
    doc:
      "Asks the host to open a native page. When that page closes, the host answers with " +
      "QevModule.nativePageClosed(id, result).",
    fields: {
      id: {
        kind: "text",
        doc: "Opaque and unique per request and per run: give back exactly the text received.",
      },
      name: {
        kind: "text",
        doc:
          'The page: an article type, "PersonalCenter" or "Authentication". It comes from the ' +
          "service's answers: open only names on the app's allow-list.",
      },
      arguments: {
        kind: "textMap",
        doc: "The page's arguments, text keys and text values; pagename first, equal to name.",
      },
    },
  },
  closeModule: {
    doc: "The module's last page has closed: the host dismisses the module's screen at once.",
    fields: {},
  },
  unsupportedEngine: {
    doc:
      "Sent by the page's start-up guard, not by the module, when the web view is older than " +
      "the engines the module needs or the module's script failed to load or start. The page " +
      "then shows a short message of its own in place of the module: open no page.",
    fields: {
      protocolVersion: { kind: "version", doc: "The protocol version of the page: 1." },
      reason: {
        kind: "oneOf",
        values: ["belowFloor", "bundleFailed"],
        doc:
          '"belowFloor": the engine lacks features the module needs; "bundleFailed": the ' +
          "module's script did not load or did not start.",
      },
      missing: {
        kind: "list",
        items: { kind: "text", doc: "A feature the engine lacks." },
        doc: "The features the engine lacks; empty when none is missing.",
      },
      userAgent: { kind: "text", doc: "The web view's user agent, for the host's report." },
    },
  },
  selfTestReport: {
    doc:
      "The outcome of the self-test page, sent once when every check has run; the page shows " +
      "the same table.",
    fields: {
      protocolVersion: { kind: "version", doc: "The protocol version of the page: 1." },
      passed: { kind: "boolean", doc: "No row failed." },
      rows: {
        kind: "list",
        doc: "One row per check, in the order they ran.",
        items: {
          kind: "record",
          doc: "One check and its outcome.",
          fields: {
            check: { kind: "text", doc: "What was checked." },
            result: {
              kind: "oneOf",
              values: ["pass", "fail", "hostOnly", "skipped"],
              doc:
                '"hostOnly": only the host or the service can make this check, and detail ' +
                'says how; "skipped": not run, and detail says why.',
            },
            detail: { kind: "text", doc: "What was seen, or what the host must do." },
          },
        },
      },
    },
  },
} as const satisfies Record<string, MessageEntry>;

/** A parameter of one of the host's calls: a member of its postMessage form too. */
export type CallParameter = Fields[string] & { name: string };

/** One call of the host into the module, its meaning and its parameters in order. */
export interface CallEntry {
  doc: string;
  params: readonly CallParameter[];
}

/**
 * What the host calls on `window.QevModule`, by method name. A same-origin parent frame (the
 * dev host) makes the same calls by postMessage, as `{ type: <method>, ...parameters }`.
 */
export const hostToModuleCalls = {
  openPage: {
    doc:
      "Opens the module page name on top of the module's stack; each call opens a new page. A " +
      'name outside the route table (but "/", an empty page) and arguments the page cannot ' +
      "read throw a TypeError, and nothing opens.",
    params: [
      {
        name: "name",
        kind: "text",
        doc: "The route: QevArticalPage (the information feed) or QevAttentsPage (the follow centre).",
      },
      {
        name: "args",
        kind: "routeArguments",
        optional: true,
        doc: "{ data: <user id>, datacheck: <check string> }, both text; other keys are ignored.",
      },
      {
        name: "uniqueId",
        kind: "text",
        optional: true,
        nullable: true,
        doc: "The host's own name for the page, kept and not used; null is no id.",
      },
    ],
  },
  nativePageClosed: {
    doc:
      "Answers openNativePage: the native page of request id has closed. An unknown id, or a " +
      "second answer for the same id, is ignored; nothing throws back into the host.",
    params: [
      { name: "id", kind: "text", doc: "The id of the openNativePage message, as received." },
      {
        name: "result",
        kind: "pageResult",
        optional: true,
        doc:
          "The page's result, an object ({} is one), or null for none. Pass an object: JSON " +
          "text counts as no result.",
      },
    ],
  },
  back: {
    doc:
      "The system back button: closes an open menu or dialog, else the top page; with only " +
      "mainpage left the module sends closeModule.",
    params: [],
  },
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
