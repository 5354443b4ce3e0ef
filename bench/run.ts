import { benchAppend } from "./append_ratio";
import { startBenchStack } from "./browser_stack";
import { benchDecode } from "./decode";
import { benchDecodeInBrowser } from "./decode_browser";
import { benchExtremes } from "./extremes_ratio";
import { benchLongListScroll } from "./long_list_scroll";
import { benchPhoneSpeed } from "./phone_speed";

// `npm run bench`: each figure is a ratio of two timings taken in this one run, or a time
// with its bound, each on its own line.

const verdict = (met: boolean) => (met ? "met" : "MISSED");
const within = (ratio: number, target: number) =>
  `${ratio.toFixed(2)}x   (target within ${target}x: ${verdict(ratio <= target)})`;
const atMost = (ms: number, bound: number) =>
  `${ms.toFixed(1)} ms   (target at most ${bound} ms: ${verdict(ms <= bound)})`;
const print = (lines: string[]) => process.stdout.write(`${[...lines, ""].join("\n")}\n`);

const decode = await benchDecode();
print([
  "Decode of a feed answer (double base64 + UTF-8 + JSON reader + records) against JSON.parse, in Node:",
  `  10 rows:  ${within(decode.rows10, 5)}`,
  `  100 rows: ${within(decode.rows100, 5)}`,
]);

const append = await benchAppend();
print([
  "Appending a page of 10 rows, from addAll to the next frame, in Chromium at 390 x 844:",
  `  to 10 rows:    ${append.ms10.toFixed(2)} ms (median)`,
  `  to 1,000 rows: ${append.ms1000.toFixed(2)} ms (median), ${append.rowElements} row elements in the document`,
  `  ratio:         ${within(append.ratio, 1.2)}`,
]);

const browserDecode = await benchDecodeInBrowser();
const native = browserDecode.nativeFloor;
print([
  "Decode road against its envelope's floor (base64 twice, strict UTF-8, JSON.parse), in Chromium at 4x slowdown:",
  `  10 rows:                 ${within(browserDecode.rows10, 1.5)}`,
  `  100 rows:                ${within(browserDecode.rows100, 1.5)}`,
  `  10 rows, a 64-bit id:    ${within(browserDecode.rows10BigId, 1.5)}`,
  `  100 rows, a 64-bit id:   ${within(browserDecode.rows100BigId, 1.5)}`,
  "  against a floor that also decodes the inner base64 natively (Uint8Array.fromBase64), as the road does here:",
  `  10 / 100 rows: ${native.rows10.toFixed(2)}x / ${native.rows100.toFixed(2)}x; with a 64-bit id: ${native.rows10BigId.toFixed(2)}x / ${native.rows100BigId.toFixed(2)}x`,
]);

const extremes = await benchExtremes();
print([
  "Extreme answers, from the change to the frame painted, in Chromium at 4x slowdown (medians):",
  `  department menu opened: ${extremes.menu10.toFixed(1)} ms with 10 entries, ${extremes.menu10000.toFixed(1)} ms with 10,000`,
  `  menu of 10,000 entries against 10:   ${within(extremes.menu10000 / extremes.menu10, 2)}`,
  `  rows shown: ${extremes.title5k.toFixed(1)} ms with a 5 KB title, ${extremes.title5m.toFixed(1)} ms with a 5 MB one`,
  `  a 5 MB title against a 5 KB one:     ${within(extremes.title5m / extremes.title5k, 1.5)}`,
]);

const stack = await startBenchStack("bench-phone");
try {
  const speed = await benchPhoneSpeed(stack);
  const lines = [
    `The feed in a production build, Chromium at 4x slowdown, 390 x 844, medians of ${speed.runs} runs:`,
  ];
  for (const pictures of ["PNG", "SVG"] as const) {
    const { module, static: page, plain } = speed.start[pictures];
    lines.push(
      `  ${pictures} pictures, from navigation: first row ${module.firstRow.toFixed(0)} ms (static page ${page.firstRow.toFixed(0)}, plain script ${plain.firstRow.toFixed(0)}); pictures ${module.pictures.toFixed(0)} ms (${page.pictures.toFixed(0)}, ${plain.pictures.toFixed(0)}); long tasks ${module.longTasks.toFixed(0)} ms (${page.longTasks.toFixed(0)}, ${plain.longTasks.toFixed(0)})`,
      `  cold start, ${pictures}, first row against the static page:       ${within(module.firstRow / page.firstRow, 1.5)}`,
      `  cold start, ${pictures}, first row against the plain-script page:  ${within(module.firstRow / plain.firstRow, 1.25)}`,
      `  cold start, ${pictures}, pictures against the static page:        ${(module.pictures / page.pictures).toFixed(2)}x`,
      `  cold start, ${pictures}, pictures against the plain-script page:  ${(module.pictures / plain.pictures).toFixed(2)}x`,
    );
  }
  for (const pictures of ["PNG", "SVG"] as const) {
    const cycles = speed.pullUp[pictures];
    for (const rows of [10, 1000, 3000] as const) {
      lines.push(
        `  pull-up at ${String(rows).padStart(4)} rows, ${pictures}, longest frame: ${atMost(cycles[rows].longestFrameMs, 50)}; new rows drawn in ${cycles[rows].ms.toFixed(0)} ms`,
      );
    }
    lines.push(
      `  pull-up, ${pictures}, time to new rows at 3,000 rows against 10:  ${within(cycles[3000].ms / cycles[10].ms, 1.2)}`,
    );
  }
  print(lines);
} finally {
  await stack.close();
}

const scroll = await benchLongListScroll();
print([
  "Scrolling the feed of 1,000 rows half a screen a frame, in Chromium at 390 x 844:",
  `  at rest:   ${scroll.idleMs.toFixed(1)} ms a frame (median)`,
  `  scrolling: ${scroll.scrollMs.toFixed(1)} ms a frame (median), ${(scroll.longShare * 100).toFixed(0)}% of frames over three at rest`,
  `  ratio:     ${within(scroll.ratio, 1.2)}`,
]);
