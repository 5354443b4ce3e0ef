import { jsonDecode, jsonEncode } from "../json";
import { base64OfUtf8, binaryOfBase64, utf8OfBase64 } from "./base64";

// application/json, text/json, application/problem+json and the like.
const JSON_CONTENT_TYPE = /^\s*[\w.+-]+\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

/** The `data` field of a post: the request's JSON, base64 of its UTF-8 bytes, twice. */
export function sealRequest(json: string): string {
  return base64OfUtf8(base64OfUtf8(json));
}

/**
 * The answer's JSON text from its body text. An answer labelled as JSON carries the
 * envelope as a JSON value: a string gives its contents, anything else its compact text.
 * Throws on anything that is not the envelope.
 */
export function openAnswer(body: string, contentType: string | null): string {
  let text = body;
  if (JSON_CONTENT_TYPE.test(contentType ?? "")) {
    const value = jsonDecode(text);
    text = typeof value === "string" ? value : jsonEncode(value);
  }
  // The outer level must hold the inner base64, which is ASCII. Its bytes go to the inner
  // decoder as they are: any byte that is not ASCII, valid UTF-8 or not, is outside the
  // base64 alphabet and fails there, so a separate UTF-8 pass over the larger outer text
  // would refuse nothing more.
  return utf8OfBase64(binaryOfBase64(text));
}
