import { describe, expect, it } from "vitest";
import { base64OfUtf8, utf8OfBase64 } from "./base64";

describe("strict base64 over UTF-8", () => {
  it("round-trips Chinese text and answers larger than one conversion slice", () => {
    const long = "心血管内科".repeat(20_000);
    expect(base64OfUtf8("高血压")).toBe("6auY6KGA5Y6L");
    expect(utf8OfBase64(base64OfUtf8(long))).toBe(long);
    expect(utf8OfBase64("")).toBe("");
  });

  it.each([
    ["missing padding", "6auY6KGA5Y6"],
    ["line break inside", "6auY\n6KGA5Y6L"],
    ["a line break that keeps whole quanta", "YWJj\nZGV"],
    ["URL-safe alphabet", "-_-_"],
    ["padding in the middle", "YQ==YQ=="],
    ["a stray character", "6auY*KGA5Y6L"],
  ])("refuses %s", (_name, text) => {
    expect(() => utf8OfBase64(text)).toThrow(SyntaxError);
  });

  it("refuses bytes that are not UTF-8", () => {
    expect(() => utf8OfBase64(btoa("\xff\xfe"))).toThrow(TypeError);
  });
});
