// The service's envelope both ways, and the ways a faulty answer breaks it.

import { type JsonValue, jsonDecode } from "../../src/common/json";
import { base64OfUtf8, utf8OfBase64 } from "../../src/common/net/base64";
import type { FaultKind } from "./faults";
import type { Wire } from "./http_io";

/** The JSON text inside a request's `data` field; throws when it is not double-base64 UTF-8. */
export function openRequest(data: string): { json: string; members: JsonValue } {
  const json = utf8OfBase64(utf8OfBase64(data));
  return { json, members: jsonDecode(json) };
}

const TEXT = "text/plain; charset=utf-8";
const BAD_UTF8 = Buffer.from([0xff, 0xfe, 0xc3]);
const BOM = "\ufeff";

/** Bytes that are not UTF-8, slipped into the middle of `text`'s bytes. */
function spoiled(text: string): Buffer {
  const bytes = Buffer.from(text, "utf8");
  const middle = Math.floor(bytes.length / 2);
  return Buffer.concat([bytes.subarray(0, middle), BAD_UTF8, bytes.subarray(middle)]);
}

/** The answer on the wire: double base64 as text, or broken the way `fault` says. */
export function sealAnswer(json: string, fault?: FaultKind): Wire {
  const inner = base64OfUtf8(json);
  const outer = base64OfUtf8(inner);
  const wire = (body: string | Buffer, status = 200, contentType = TEXT): Wire => ({
    status,
    contentType,
    body: Buffer.isBuffer(body) ? body : Buffer.from(body, "utf8"),
  });
  switch (fault) {
    case "status500":
      return wire(outer, 500);
    case "plainJson":
      return wire(json, 200, "text/html; charset=utf-8");
    case "jsonLabelled":
      return wire(JSON.stringify(outer), 200, "application/json; charset=utf-8");
    case "badOuterBase64":
      return wire(`${outer.slice(0, 8)}*${outer.slice(8)}`);
    case "badInnerBase64":
      return wire(base64OfUtf8(`${inner.slice(0, 8)}*${inner.slice(8)}`));
    case "badUtf8Outer":
      return wire(spoiled(inner).toString("base64"));
    case "badUtf8Inner":
      return wire(base64OfUtf8(spoiled(json).toString("base64")));
    case "bomOuter":
      return wire(BOM + outer);
    case "bomInner":
      return wire(base64OfUtf8(base64OfUtf8(BOM + json)));
    default:
      return wire(outer);
  }
}
