import { describe, expect, it } from "vitest";
import { RowLayout } from "./row_layout";

describe("RowLayout", () => {
  // Ten rows of 100 px, row 3 measured at 250 px: rows 4 and on start 150 px lower.
  const layout = new RowLayout(100);
  layout.place(10, 100);
  layout.measure(3, 250);
  layout.place(10, 100);

  it.each([
    {
      case: "the top of the list",
      top: 0,
      view: 300,
      above: 0,
      below: 0,
      range: { first: 0, end: 3 },
    },
    {
      case: "a view ending on a row's top",
      top: 0,
      view: 200,
      above: 0,
      below: 0,
      range: { first: 0, end: 2 },
    },
    {
      case: "inside the measured row",
      top: 320,
      view: 100,
      above: 0,
      below: 0,
      range: { first: 3, end: 4 },
    },
    {
      case: "past the measured row",
      top: 560,
      view: 100,
      above: 0,
      below: 0,
      range: { first: 4, end: 6 },
    },
    {
      case: "overscan at both edges",
      top: 560,
      view: 100,
      above: 2,
      below: 2,
      range: { first: 2, end: 8 },
    },
    {
      case: "overscan cut at the ends",
      top: 0,
      view: 5000,
      above: 3,
      below: 3,
      range: { first: 0, end: 10 },
    },
    {
      case: "scrolled past the end",
      top: 9000,
      view: 300,
      above: 1,
      below: 1,
      range: { first: 8, end: 10 },
    },
    {
      case: "a view not laid out",
      top: 0,
      view: 0,
      above: 0,
      below: 0,
      range: { first: 0, end: 1 },
    },
  ])("shows the rows in view for $case", ({ top, view, above, below, range }) => {
    expect(layout.rangeInView(top, view, above, below)).toEqual(range);
  });

  it("adds the measured heights up, and reports each measurement's change", () => {
    expect(layout.height).toBe(1150);
    expect(layout.startOf(4)).toBe(550);
    expect(layout.measure(3, 240)).toBe(-10);
    expect(layout.measure(9, 100)).toBe(0);
    // Rows move only when placed again; a new estimate changes only the rows not measured.
    expect(layout.startOf(4)).toBe(550);
    layout.place(12, 80);
    expect(layout.height).toBe(240 + 100 + 10 * 80);
    expect(new RowLayout(50).rangeInView(0, 300, 2, 2)).toEqual({ first: 0, end: 0 });
  });

  // Ten rows of 100 px in a view 300 px high. The scroll follows a row that starts above
  // the view's top, so that the rows read stay in place; any other row moves nothing read.
  it.each([
    { case: "a row above the view grows", top: 450, row: 2, height: 160, shift: 60 },
    { case: "a row above the view shrinks", top: 450, row: 2, height: 30, shift: -70 },
    { case: "a row straddling the view's top grows", top: 450, row: 4, height: 180, shift: 80 },
    { case: "the row at the view's very top grows", top: 400, row: 4, height: 180, shift: 0 },
    { case: "a row in the view shrinks", top: 450, row: 6, height: 40, shift: 0 },
    { case: "a row below the view grows", top: 450, row: 9, height: 300, shift: 0 },
    { case: "the first row, at the list's start", top: 0, row: 0, height: 220, shift: 0 },
    { case: "a row above the view at the list's end", top: 700, row: 1, height: 90, shift: -10 },
    { case: "the last row, at the list's end", top: 700, row: 9, height: 400, shift: 0 },
  ])("keeps the view still when $case", ({ top, row, height, shift }) => {
    const column = new RowLayout(100);
    column.place(10, 100);
    expect(column.scrollShift(row, column.measure(row, height), top)).toBe(shift);
  });

  it("follows the rows' places as last placed, each of several changes on its own", () => {
    const column = new RowLayout(100);
    column.place(10, 100);
    // Both rows were above the view's top when they were placed: both changes count.
    const shifts = [column.measure(1, 150), column.measure(2, 150)].map((change, i) =>
      column.scrollShift(i + 1, change, 250),
    );
    expect(shifts).toEqual([50, 50]);
    // Placed again, row 2 starts at 250: at the view's top, its growth moves nothing read.
    column.place(10, 100);
    expect(column.scrollShift(2, column.measure(2, 200), 250)).toBe(0);
  });
});
