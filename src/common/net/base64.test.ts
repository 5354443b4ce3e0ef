import { describe, expect, it } from "vitest";
import { refusedBase64 } from "../../../test/base64_cases";
import { base64OfUtf8, utf8OfBase64 } from "./base64";

describe("strict base64 over UTF-8", () => {
  it("round-trips Chinese text and answers larger than one conversion slice", () => {
    const long = "心血管内科".repeat(20_000);
    expect(base64OfUtf8("高血压")).toBe("6auY6KGA5Y6L");
    expect(utf8OfBase64(base64OfUtf8(long))).toBe(long);
    expect(utf8OfBase64("")).toBe("");
  });

  it.each(refusedBase64)("refuses %s", (_name, text, error) => {
    expect(() => utf8OfBase64(text)).toThrow(error === "SyntaxError" ? SyntaxError : TypeError);
  });

  it("reads padding bits that are not zero as the decoders do", () => {
    expect(utf8OfBase64("YR==")).toBe("a");
  });
});
