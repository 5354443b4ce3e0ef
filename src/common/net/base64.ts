// Strict RFC 4648 base64 over UTF-8 text. The platform's atob accepts whitespace and
// missing padding, so the shape is checked first; the bytes must then be valid UTF-8.

const BASE64_SHAPE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
// String.fromCharCode takes its arguments on the stack; large answers go in slices.
const CHUNK = 0x8000;

const utf8Encoder = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** Standard base64, with padding, of the UTF-8 bytes of `text`. */
export function base64OfUtf8(text: string): string {
  const bytes = utf8Encoder.encode(text);
  let binary = "";
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** The UTF-8 text inside standard base64; throws on any other alphabet, bad padding or bad UTF-8. */
export function utf8OfBase64(encoded: string): string {
  if (!BASE64_SHAPE.test(encoded)) throw new SyntaxError("not standard base64");
  const binary = atob(encoded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return strictUtf8.decode(bytes);
}
