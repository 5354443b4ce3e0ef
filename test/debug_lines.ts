// Debug lines of the code under test, kept out of the test output and open to assertions.

import { beforeEach, type MockInstance, vi } from "vitest";

export interface DebugLines {
  /** The console spy of the running test. */
  readonly log: MockInstance<typeof console.log>;
  /** What the running test has printed so far, a line a call. */
  lines(): string[];
}

/** Silences `console.log` for each test of this file and records what it is handed. */
export function captureDebugLines(): DebugLines {
  let spy: MockInstance<typeof console.log> | undefined;
  beforeEach(() => {
    const started = vi.spyOn(console, "log").mockImplementation(() => {});
    spy = started;
    return () => {
      started.mockRestore();
      spy = undefined;
    };
  });
  const log = (): MockInstance<typeof console.log> => {
    if (!spy) throw new Error("debug lines are caught only while one of this file's tests runs");
    return spy;
  };
  return {
    get log() {
      return log();
    },
    lines: () => log().mock.calls.map((args) => String(args[0])),
  };
}
