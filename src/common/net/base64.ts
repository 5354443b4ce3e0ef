// Strict RFC 4648 base64 over UTF-8 text. The platform's decoders (atob, and
// Uint8Array.fromBase64 where the engine has it) already refuse characters outside the
// alphabet and "=" anywhere but at the end; they forgive whitespace and missing padding,
// which the length checks below catch without another pass over the answer (a
// scan of a large answer costs more than half a JSON.parse of it). The bytes must then be
// valid UTF-8, without a byte order mark in front.
//
// Padding bits that are not zero ("YR==" beside the canonical "YQ==", both "a") pass on
// purpose: both decoders ignore them, they change no byte, and refusing them now could fail an
// answer that is read today.

// String.fromCharCode takes its arguments on the stack; large answers go in slices.
const CHUNK = 0x8000;

const utf8Encoder = new TextEncoder();
// ignoreBOM keeps a leading byte order mark in the text instead of dropping it unseen.
const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** Standard base64, with padding, of the UTF-8 bytes of `text`. */
export function base64OfUtf8(text: string): string {
  const bytes = utf8Encoder.encode(text);
  let binary = "";
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** The bytes inside standard base64, one character each; throws on any other alphabet or bad padding. */
export function binaryOfBase64(encoded: string): string {
  checkQuanta(encoded);
  const binary = decodeBinary(encoded);
  checkLength(encoded, binary.length);
  return binary;
}

/**
 * The UTF-8 text inside standard base64; throws on any other alphabet, bad padding, bad
 * UTF-8 or a byte order mark at the start.
 */
export function utf8OfBase64(encoded: string): string {
  checkQuanta(encoded);
  const bytes = bytesOfBase64(encoded);
  checkLength(encoded, bytes.length);
  const text = strictUtf8.decode(bytes);
  if (text.charCodeAt(0) === 0xfeff) throw new TypeError("not strict UTF-8: byte order mark");
  return text;
}

function checkQuanta(encoded: string): void {
  if (encoded.length % 4 !== 0) throw new SyntaxError("not standard base64: length");
}

/** Whitespace that the decoder skipped leaves fewer bytes than whole quanta of this length give. */
function checkLength(encoded: string, decoded: number): void {
  const padding = encoded.endsWith("==") ? 2 : encoded.endsWith("=") ? 1 : 0;
  if (decoded !== (encoded.length / 4) * 3 - padding) {
    throw new SyntaxError("not standard base64: whitespace");
  }
}

function decodeBinary(encoded: string): string {
  try {
    return atob(encoded);
  } catch {
    throw new SyntaxError("not standard base64: alphabet");
  }
}

/** Newer engines decode base64 straight into bytes, as forgiving as atob and far quicker. */
const nativeBytes = (Uint8Array as { fromBase64?: (encoded: string) => Uint8Array }).fromBase64;

function bytesOfBase64(encoded: string): Uint8Array {
  if (nativeBytes) {
    try {
      return nativeBytes.call(Uint8Array, encoded);
    } catch {
      throw new SyntaxError("not standard base64: alphabet");
    }
  }
  const binary = decodeBinary(encoded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
