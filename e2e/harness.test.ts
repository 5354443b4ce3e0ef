// The harness's own gestures, which other browser tests build on.

import { expect, it } from "vitest";
import { pagePerTest } from "./fixtures";
import { newPhonePage, touchDrag } from "./harness";

const phone = pagePerTest(newPhonePage);

it("drags a finger as touchstart, a run of touchmoves and touchend, over the time asked", async () => {
  await phone.page.setContent(`<div id="pad" style="position:fixed;inset:0;touch-action:none"></div>
    <script>
      window.seen = [];
      for (const type of ["touchstart", "touchmove", "touchend"]) {
        pad.addEventListener(type, (e) => {
          const t = e.changedTouches[0];
          seen.push({ type, x: Math.round(t.clientX), y: Math.round(t.clientY), at: performance.now() });
        });
      }
    </script>`);
  const started = Date.now();
  await touchDrag(
    phone.page,
    { x: 200, y: 150 },
    { x: 200, y: 450 },
    { steps: 6, durationMs: 300 },
  );
  expect(Date.now() - started).toBeGreaterThanOrEqual(300);

  const seen = await phone.page.evaluate(
    () => (window as unknown as { seen: { type: string; x: number; y: number }[] }).seen,
  );
  expect(seen.map((e) => e.type)).toEqual([
    "touchstart",
    ...Array(6).fill("touchmove"),
    "touchend",
  ]);
  expect(seen[0]).toMatchObject({ x: 200, y: 150 });
  expect(seen.slice(1, 7).map((e) => e.y)).toEqual([200, 250, 300, 350, 400, 450]);
  expect(seen[7]).toMatchObject({ x: 200, y: 450 });
});
