import type { NativePageResult } from "../../src/platform/host/host_protocol";
import { isPlainObject } from "../../src/platform/host/protocol_fields";

export type ResultReading = { ok: true; result: NativePageResult } | { ok: false; error: string };

/** Reads the result typed into the host's panel; a result is a JSON object or nothing. */
export function readResultText(text: string): ResultReading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, error: `Not JSON: ${(error as Error).message}` };
  }
  if (!isPlainObject(value)) {
    return { ok: false, error: "A result is a JSON object; use “close without result” for none." };
  }
  return { ok: true, result: value };
}
