/*
 * Feeds `DragTracker` made-up pointer travel and times, with no DOM, and checks the axis it
 * settles on and the speed it reports. Every move gives the distance from the press, not from the
 * move before, so a later pair replaces the earlier one.
 */
import { describe, expect, it } from "vitest";
import { type DragAxis, DragTracker, dragSlop } from "./drag_tracker";

describe("DragTracker", () => {
  // With a slop of 8, travel of 8 each way is still a tap; at 10 across and 9 down the larger
  // wins, and a tie of 9 and 9 goes to "y".
  it.each<[string, [number, number][], DragAxis | null]>([
    [
      "a tap that trembles up to the slop",
      [
        [2, -3],
        [-dragSlop, dragSlop],
      ],
      null,
    ],
    ["a move just past the slop downwards", [[0, dragSlop + 1]], "y"],
    ["a move just past the slop upwards", [[3, -dragSlop - 1]], "y"],
    ["a move further sideways than down", [[-(dragSlop + 2), dragSlop + 1]], "x"],
    ["a diagonal move, as far each way", [[dragSlop + 1, dragSlop + 1]], "y"],
    // Once decided, the axis stays whatever the finger does next.
    [
      "down first, then far sideways",
      [
        [0, 20],
        [200, 20],
      ],
      "y",
    ],
    [
      "sideways first, then far down",
      [
        [20, 0],
        [20, 200],
      ],
      "x",
    ],
  ])("%s: %s", (_, moves, axis) => {
    const travel = new DragTracker();
    travel.press();
    let last: DragAxis | null = null;
    for (const [dx, dy] of moves) last = travel.move(dx, dy);
    expect([last, travel.axis]).toEqual([axis, axis]);
  });

  it("measures the speed along its axis between the last two moves, from the press for the first", () => {
    const travel = new DragTracker();
    travel.press(1000);
    travel.move(3, 1, 1010);
    expect(travel.velocity).toBe(0);
    // The move at 1010 was within the slop and left no trace, so the speed counts from the press:
    // 20 px in 20 ms.
    travel.move(20, 2, 1020);
    expect(travel.velocity).toBe(1);
    // The axis is already "x", so the 40 px down are ignored: (10 − 20) px in 10 ms gives −1.
    travel.move(10, 40, 1030);
    expect(travel.velocity).toBe(-1);
    // Two moves in the same millisecond keep the speed measured before them.
    travel.move(12, 40, 1030);
    expect(travel.velocity).toBe(-1);
  });

  it("after a release takes no moves until the next press, which starts undecided", () => {
    const travel = new DragTracker();
    travel.press();
    travel.move(30, 0);
    expect(travel.release()).toBe("x");
    expect([travel.move(0, 50), travel.axis, travel.velocity]).toEqual([null, null, 0]);
    travel.press();
    expect(travel.move(0, 50)).toBe("y");
  });
});
