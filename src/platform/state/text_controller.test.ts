import { describe, expect, it } from "vitest";
import { isComposingRangeInvalid, TextEditingController } from "./text_controller";

describe("composing range check", () => {
  it.each([
    { text: "abc", start: -1, end: -1, invalid: false },
    { text: "abc", start: 0, end: 3, invalid: false },
    { text: "abc", start: 2, end: 1, invalid: true },
    { text: "abc", start: 0, end: 4, invalid: true },
    { text: "", start: 0, end: 0, invalid: false },
  ])("$start..$end over '$text' invalid: $invalid", ({ text, start, end, invalid }) => {
    expect(isComposingRangeInvalid(text, { start, end })).toBe(invalid);
  });
});

describe("TextEditingController", () => {
  it("notifies the bound field when text is set from code and drops the composing range", () => {
    const controller = new TextEditingController();
    let shown = 0;
    controller.addListener(() => shown++);
    controller.applyEdit("xin", { start: 0, end: 3 });
    expect(shown).toBe(0);
    controller.text = "心";
    expect(shown).toBe(1);
    expect(controller.composing).toEqual({ start: -1, end: -1 });
  });
});
