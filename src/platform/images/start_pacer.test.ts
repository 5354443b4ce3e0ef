/*
 * Checks in which frame `StartPacer` lets a start happen, with frames that come when the test
 * calls `runFrame` and not by a clock. The pacer's frame requests collect in a list that
 * `runFrame` empties, so the tests can also count the requests still open. Tests of the steady
 * pace first take the pacer past its opening frame, which has no limit.
 */
import { describe, expect, it } from "vitest";
import { StartPacer } from "./start_pacer";

/** A pacer whose frames the test runs by hand. */
function pacedByHand(perFrame: number) {
  const frames: (() => void)[] = [];
  const pacer = new StartPacer(perFrame, (callback) => frames.push(callback));
  const runFrame = () => {
    // Taken out before any callback runs, so a frame asked for during this one waits for the next
    // `runFrame`.
    const due = frames.splice(0);
    for (const callback of due) callback();
  };
  return { pacer, runFrame, framesAsked: () => frames.length };
}

/** A pacer past its first frame, as after the page's first drawing. */
function pacedAfterFirstFrame(perFrame: number) {
  const paced = pacedByHand(perFrame);
  // The first frame runs this empty start and, having started something, asks for another; the
  // second finds nothing to do, leaving the pacer idle with its full share unused.
  paced.pacer.later(() => undefined);
  paced.runFrame();
  paced.runFrame();
  return paced;
}

describe("StartPacer", () => {
  it("starts nothing before its first frame, and in it all that was asked for until then", () => {
    const { pacer, runFrame } = pacedByHand(1);
    const started: string[] = [];
    for (const name of ["a", "b", "c"]) {
      expect(pacer.tryStart()).toBe(false);
      pacer.later(() => started.push(name));
    }
    expect(started).toEqual([]);
    runFrame();
    expect(started).toEqual(["a", "b", "c"]);
    // From then on, a frame's share.
    pacer.later(() => started.push("d"));
    pacer.later(() => started.push("e"));
    runFrame();
    expect(started).toEqual(["a", "b", "c", "d"]);
    expect(pacer.tryStart()).toBe(false);
  });

  it("starts a few now and the rest in the frames after, first come first", () => {
    const { pacer, runFrame } = pacedAfterFirstFrame(2);
    const started: string[] = [];
    // `push` returns the new length, which is never 0 here, so the filter keeps exactly the names
    // that `tryStart` let through.
    const now = ["a", "b", "c"].filter((name) => pacer.tryStart() && started.push(name));
    expect(now).toEqual(["a", "b"]);
    for (const name of ["c", "d", "e"]) pacer.later(() => started.push(name));
    // One asked for now once others wait goes behind them.
    expect(pacer.tryStart()).toBe(false);
    runFrame();
    expect(started).toEqual(["a", "b", "c", "d"]);
    runFrame();
    expect(started).toEqual(["a", "b", "c", "d", "e"]);
  });

  it("drops a withdrawn start and stops asking for frames once idle", () => {
    const { pacer, runFrame, framesAsked } = pacedAfterFirstFrame(1);
    expect(pacer.tryStart()).toBe(true);
    const started: string[] = [];
    const withdraw = pacer.later(() => started.push("gone"));
    pacer.later(() => started.push("kept"));
    // A withdrawn start uses up no share: with one start to a frame, "kept" still goes in the very
    // next one.
    withdraw();
    runFrame();
    expect(started).toEqual(["kept"]);
    runFrame();
    expect(framesAsked()).toBe(0);
    expect(pacer.tryStart()).toBe(true);
  });

  it.each([0, -1, 1.5, Number.NaN])("refuses %s starts in a frame", (perFrame) => {
    expect(() => new StartPacer(perFrame, () => undefined)).toThrow(RangeError);
  });
});
