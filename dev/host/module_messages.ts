import type { ModuleToHostMessage, NativePageResult } from "../../src/platform/host/host_protocol";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isTextMap(value: unknown): value is Record<string, string> {
  return isRecord(value) && Object.values(value).every((v) => typeof v === "string");
}

/**
 * Reads one message of the module. Anything that is not one of the protocol's shapes
 * yields undefined, so the host can show it as unrecognised instead of acting on it.
 */
export function parseModuleMessage(data: unknown): ModuleToHostMessage | undefined {
  if (!isRecord(data)) return undefined;
  switch (data.type) {
    case "openNativePage":
      if (typeof data.id !== "string" || typeof data.name !== "string") return undefined;
      if (!isTextMap(data.arguments)) return undefined;
      return { type: "openNativePage", id: data.id, name: data.name, arguments: data.arguments };
    case "closeModule":
      return { type: "closeModule" };
    case "setSystemUIOverlayStyle":
      if (typeof data.statusBarColor !== "string") return undefined;
      if (data.statusBarBrightness !== "dark" && data.statusBarBrightness !== "light") {
        return undefined;
      }
      return {
        type: "setSystemUIOverlayStyle",
        statusBarColor: data.statusBarColor,
        statusBarBrightness: data.statusBarBrightness,
      };
    default:
      return undefined;
  }
}

export type ResultReading = { ok: true; result: NativePageResult } | { ok: false; error: string };

/** Reads the result typed into the host's panel; a result is a JSON object or nothing. */
export function readResultText(text: string): ResultReading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, error: `Not JSON: ${(error as Error).message}` };
  }
  if (!isRecord(value)) {
    return { ok: false, error: "A result is a JSON object; use “close without result” for none." };
  }
  return { ok: true, result: value };
}
