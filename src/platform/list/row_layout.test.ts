import { describe, expect, it } from "vitest";
import { RowLayout } from "./row_layout";

describe("RowLayout", () => {
  // Ten rows of 100 px, row 3 measured at 250 px: rows 4 and on start 150 px lower.
  const layout = new RowLayout(100);
  layout.place(10, (index) => `row ${index}`, 100);
  layout.measure("row 3", 250);
  layout.place(10, (index) => `row ${index}`, 100);

  it.each([
    { case: "the top of the list", top: 0, view: 300, overscan: 0, range: { first: 0, end: 3 } },
    {
      case: "a view ending on a row's top",
      top: 0,
      view: 200,
      overscan: 0,
      range: { first: 0, end: 2 },
    },
    {
      case: "inside the measured row",
      top: 320,
      view: 100,
      overscan: 0,
      range: { first: 3, end: 4 },
    },
    {
      case: "past the measured row",
      top: 560,
      view: 100,
      overscan: 0,
      range: { first: 4, end: 6 },
    },
    {
      case: "overscan at both edges",
      top: 560,
      view: 100,
      overscan: 2,
      range: { first: 2, end: 8 },
    },
    {
      case: "overscan cut at the ends",
      top: 0,
      view: 5000,
      overscan: 3,
      range: { first: 0, end: 10 },
    },
    {
      case: "scrolled past the end",
      top: 9000,
      view: 300,
      overscan: 1,
      range: { first: 8, end: 10 },
    },
    { case: "a view not laid out", top: 0, view: 0, overscan: 0, range: { first: 0, end: 1 } },
  ])("shows the rows in view for $case", ({ top, view, overscan, range }) => {
    expect(layout.rangeInView(top, view, overscan)).toEqual(range);
  });

  it("adds the measured heights up, and reports each measurement's change", () => {
    expect(layout.height).toBe(1150);
    expect(layout.startOf(4)).toBe(550);
    expect(layout.measure("row 3", 240)).toBe(-10);
    expect(layout.measure("row 9", 100)).toBe(0);
    // Rows move only when placed again, and then by key: the measured row is now row 0.
    expect(layout.startOf(4)).toBe(550);
    layout.place(12, (index) => (index === 0 ? "row 3" : `new ${index}`), 80);
    expect(layout.height).toBe(240 + 11 * 80);
    expect(new RowLayout(50).rangeInView(0, 300, 2)).toEqual({ first: 0, end: 0 });
  });
});
