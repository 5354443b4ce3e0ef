import type {
  HostToModuleCallType,
  hostToModuleCalls,
  ModuleToHostMessageType,
  moduleToHostMessages,
} from "./host_protocol";
import type { Field, Fields } from "./protocol_fields";

/**
 * What a field means, for the host's developer: its text, and for a list or a record also
 * the meaning of its items or members.
 */
export type FieldDoc<F extends Field> = F extends { kind: "list"; items: infer I extends Field }
  ? { doc: string; items: FieldDoc<I> }
  : F extends { kind: "record"; fields: infer R extends Fields }
    ? { doc: string; fields: FieldDocs<R> }
    : string;

export type FieldDocs<R extends Fields> = { readonly [K in keyof R]: FieldDoc<R[K]> };

type CallParams<K extends HostToModuleCallType> = (typeof hostToModuleCalls)[K]["params"];

/** The meaning of every message and member, beside the tables: the tools read it, the page does not. */
export const moduleToHostMessageDocs: {
  readonly [K in ModuleToHostMessageType]: {
    doc: string;
    fields: FieldDocs<(typeof moduleToHostMessages)[K]["fields"]>;
  };
} = {
  setSystemUIOverlayStyle: {
    doc:
      "The status bar the module asks for. The first message of every run of the module, sent " +
      "once while the page loads; a second one means the page was loaded again.",
    fields: {
      statusBarColor:
        "The bar's colour as #AARRGGBB; the module sends #00000000, fully transparent.",
      statusBarBrightness:
        'The bar\'s own brightness: "dark" is a dark bar, which carries light icons. The ' +
        'module sends "dark"; over its white title bar a host shows dark icons.',
    },
  },
  openNativePage: {
    doc:
      "Asks the host to open a native page. When that page closes, the host answers with " +
      "QevModule.nativePageClosed(id, result).",
    fields: {
      id: "Opaque and unique per request and per run: give back exactly the text received.",
      name:
        'The page: an article type, "PersonalCenter" or "Authentication". It comes from the ' +
        "service's answers: open only names on the app's allow-list.",
      arguments: "The page's arguments, text keys and text values; pagename first, equal to name.",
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
      protocolVersion: "The protocol version of the page: 1.",
      reason:
        '"belowFloor": the engine lacks features the module needs; "bundleFailed": the ' +
        "module's script did not load or did not start.",
      missing: {
        doc: "The features the engine lacks; empty when none is missing.",
        items: "A feature the engine lacks.",
      },
      userAgent: "The web view's user agent, for the host's report.",
    },
  },
  selfTestReport: {
    doc:
      "The outcome of the self-test page, sent once when every check has run; the page shows " +
      "the same table.",
    fields: {
      protocolVersion: "The protocol version of the page: 1.",
      passed: "No row failed.",
      rows: {
        doc: "One row per check, in the order they ran.",
        items: {
          doc: "One check and its outcome.",
          fields: {
            check: "What was checked.",
            result:
              '"hostOnly": only the host or the service can make this check, and detail ' +
              'says how; "skipped": not run, and detail says why.',
            detail: "What was seen, or what the host must do.",
          },
        },
      },
    },
  },
};

/** The meaning of every call of the host and of each of its parameters, by name. */
export const hostToModuleCallDocs: {
  readonly [K in HostToModuleCallType]: {
    doc: string;
    params: { readonly [P in CallParams<K>[number] as P["name"]]: FieldDoc<P> };
  };
} = {
  openPage: {
    doc:
      "Opens the module page name on top of the module's stack; each call opens a new page. A " +
      'name outside the route table (but "/", an empty page) and arguments the page cannot ' +
      "read throw a TypeError, and nothing opens.",
    params: {
      name: "The route: QevArticalPage (the information feed) or QevAttentsPage (the follow centre).",
      args: "{ data: <user id>, datacheck: <check string> }, both text; other keys are ignored.",
      uniqueId: "The host's own name for the page, kept and not used; null is no id.",
    },
  },
  nativePageClosed: {
    doc:
      "Answers openNativePage: the native page of request id has closed. An unknown id, or a " +
      "second answer for the same id, is ignored; nothing throws back into the host.",
    params: {
      id: "The id of the openNativePage message, as received.",
      result:
        "The page's result, an object ({} is one), or null for none. Pass an object: JSON " +
        "text counts as no result.",
    },
  },
  back: {
    doc:
      "The system back button: closes an open menu or dialog, else the top page; with only " +
      "mainpage left the module sends closeModule.",
    params: {},
  },
};

/** A field's doc as the tools walk it, whatever the field's kind. */
export type AnyFieldDoc =
  string | { doc: string; items?: AnyFieldDoc; fields?: Readonly<Record<string, AnyFieldDoc>> };

/** The text of a field's doc. */
export const docText = (doc: AnyFieldDoc): string => (typeof doc === "string" ? doc : doc.doc);

/** The doc of a list's items. */
export function itemsDoc(doc: AnyFieldDoc): AnyFieldDoc {
  if (typeof doc === "string" || doc.items === undefined)
    throw new Error(`no items doc: ${docText(doc)}`);
  return doc.items;
}

/** The docs of a record's members. */
export function membersDoc(doc: AnyFieldDoc): Readonly<Record<string, AnyFieldDoc>> {
  if (typeof doc === "string" || doc.fields === undefined)
    throw new Error(`no members doc: ${docText(doc)}`);
  return doc.fields;
}
