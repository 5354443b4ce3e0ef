import { describe, expect, it } from "vitest";
import { displayText, LINE_CHARACTERS } from "./display_text";

describe("displayText", () => {
  const long = "心".repeat(5 * 1024 * 1024);

  it.each([
    ["a short text", "心血管", 1, "心血管"],
    [
      "a text that just fills its lines",
      "a".repeat(2 * LINE_CHARACTERS),
      2,
      "a".repeat(2 * LINE_CHARACTERS),
    ],
    ["a 5 MB text, one line", long, 1, "心".repeat(LINE_CHARACTERS)],
    ["a 5 MB text, two lines", long, 2, "心".repeat(2 * LINE_CHARACTERS)],
  ])("%s", (_, text, lines, shown) => {
    expect(displayText(text, lines)).toBe(shown);
  });

  it("never splits a character written as two code units", () => {
    const text = `${"a".repeat(LINE_CHARACTERS - 1)}😀tail`;
    expect(displayText(text)).toBe("a".repeat(LINE_CHARACTERS - 1));
    expect(displayText(`${"a".repeat(LINE_CHARACTERS - 2)}😀tail`)).toBe(
      `${"a".repeat(LINE_CHARACTERS - 2)}😀`,
    );
  });
});
