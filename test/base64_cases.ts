// Envelopes that strict base64 over UTF-8 refuses, with the error each must raise: shared by
// the tests in Node and in the web views, whose engines decode base64 by different roads.

export const refusedBase64: readonly (readonly [
  name: string,
  text: string,
  error: "SyntaxError" | "TypeError",
])[] = [
  ["missing padding", "6auY6KGA5Y6", "SyntaxError"],
  ["line break inside", "6auY\n6KGA5Y6L", "SyntaxError"],
  ["a line break that keeps whole quanta", "YWJj\nZGV", "SyntaxError"],
  ["URL-safe alphabet", "-_-_", "SyntaxError"],
  ["padding in the middle", "YQ==YQ==", "SyntaxError"],
  ["a stray character", "6auY*KGA5Y6L", "SyntaxError"],
  ["a character outside ASCII", "6auY\u00ffKGA5Y6L", "SyntaxError"],
  ["bytes that are not UTF-8", "//4=", "TypeError"],
  ["a byte order mark in front", "77u/YQ==", "TypeError"],
];
