import { randomHex } from "../random_hex";

// A multipart form of text fields, built by hand. The platform's FormData rewrites every
// "\n" and lone "\r" of a value to "\r\n" and a lone surrogate to U+FFFD, and the check
// string must reach the service byte for byte (Android's default base64 breaks its lines
// with "\n"). Here each value goes out as its UTF-8 bytes, unchanged: the form is text,
// which fetch sends as its UTF-8 bytes and nothing else, once lone surrogates are refused.

export interface MultipartBody {
  /** The whole form, boundaries included. */
  body: string;
  /** "multipart/form-data; boundary=…": a content type that keeps the post a simple request. */
  contentType: string;
}

// In a Unicode-aware pattern a surrogate pair is one code point, so only lone halves match.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * The form with `fields` in the given order, each value as its exact UTF-8 bytes. Throws a
 * TypeError for a value that has no exact UTF-8 form (a lone surrogate) rather than send
 * it changed.
 */
export function multipartBody(
  fields: readonly (readonly [name: string, value: string])[],
): MultipartBody {
  for (const [name, value] of fields) {
    if (LONE_SURROGATE.test(value)) {
      throw new TypeError(`form field ${name} holds a lone surrogate, which UTF-8 cannot carry`);
    }
  }
  const boundary = freshBoundary(fields.map(([, value]) => value));
  let text = "";
  for (const [name, value] of fields) {
    text += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  text += `--${boundary}--\r\n`;
  return { body: text, contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * A random boundary that occurs in none of `values`, so that no value can end its part early.
 * Lower case and of letters, digits and dashes: a content type that carries it stays one
 * that a simple request may have.
 */
function freshBoundary(values: readonly string[]): string {
  for (;;) {
    const boundary = `----qevformboundary${randomHex(16)}`;
    if (!values.some((value) => value.includes(boundary))) return boundary;
  }
}
