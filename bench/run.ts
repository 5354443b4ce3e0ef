import { readFileSync } from "node:fs";
import { parseArgs } from "node:util";
import { imageCache } from "../src/platform/images/image_cache";
import { benchAppend } from "./append_ratio";
import { startBenchStack } from "./browser_stack";
import {
  benchColdStarts,
  pageKinds,
  phoneSlowdown,
  pictureKinds,
  slowdowns,
  staticFirstRow,
} from "./cold_start";
import { staticRows, writeComparisonPages } from "./comparison_pages";
import { benchDecode } from "./decode";
import { benchDecodeInBrowser } from "./decode_browser";
import { benchExtremes } from "./extremes_ratio";
import { benchLongFeeds, countedLengths, pullUpLengths } from "./long_feed";
import { benchTaps, controls, leastToldMs } from "./taps";
import { atMost, noWorseThan, print, ratio, within } from "./verdict";

// `npm run bench` (`-- --quick`: fewer rounds, for development): each figure is a ratio of two
// timings taken in this one run, or a time with its bound, each on its own line. The machine's
// own speed changes by the hour: the run opens with the static page's first row and the load
// average, and every browser ratio is taken against pages measured in turn with the module.

const { values } = parseArgs({ options: { quick: { type: "boolean", default: false } } });
const rounds = values.quick
  ? { speed: 1, cold: 2, long: 2, scroll: 1, taps: 1 }
  : { speed: 3, cold: 7, long: 7, scroll: 3, taps: 5 };
const loadAverage = () => readFileSync("/proc/loadavg", "utf8").split(" ").slice(0, 3).join(" ");
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

const stack = await startBenchStack("bench-phone");
try {
  await writeComparisonPages(stack, "feed3k-shot");
  const machine = await staticFirstRow(stack, rounds.speed);
  print([
    `The machine now: the static page's first row at ${phoneSlowdown}x, PNG pictures, in ${machine.toFixed(0)} ms (median of ${rounds.speed}); load average ${loadAverage()} (1, 5, 15 min)`,
  ]);

  const cold = await benchColdStarts(stack, rounds.cold);
  const lines = [
    `Cold start of the feed, production build, 390 x 844, from navigation, medians of ${cold.rounds} rounds (module / static page / plain-script page, ms):`,
  ];
  for (const slowdown of slowdowns) {
    for (const pictures of pictureKinds) {
      const figures = cold.start[slowdown][pictures];
      const of = (key: "firstRow" | "pictures" | "longTasks") =>
        pageKinds.map((kind) => figures[kind][key].toFixed(0)).join(" / ");
      const { module, static: page, plain } = figures;
      const at = `${slowdown}x, ${pictures}`;
      lines.push(
        `  ${at}: first row ${of("firstRow")}; every picture painted ${of("pictures")}; long tasks ${of("longTasks")}`,
        pictures === "PNG"
          ? `  ${at}, first row against the static page:            ${within(module.firstRow / page.firstRow, 1.25)}`
          : `  ${at}, first row against the static page:            ${ratio(module.firstRow / page.firstRow)} (the module's row has no pictures yet; the static page's has)`,
        `  ${at}, first row against the plain-script page:      ${ratio(module.firstRow / plain.firstRow)}`,
        `  ${at}, every picture painted against the static page: ${within(module.pictures / page.pictures, 1.4)}`,
        `  ${at}, every picture painted against the plain page:  ${ratio(module.pictures / plain.pictures)}`,
      );
    }
  }
  print(lines);

  const long = await benchLongFeeds(stack, rounds.long);
  const pullUpLines = [
    `Pull-up at ${phoneSlowdown}x, medians of ${rounds.cold} (10 rows: a page just started) and ${rounds.long} rounds: the jump goes to the end from four screens above in one step, as a fling does; the approach stops short of the end and waits for the pictures first:`,
  ];
  for (const pictures of pictureKinds) {
    const at = (rows: number, method: "jump" | "approach") =>
      rows === 10
        ? cold.pullUp10[pictures][method]
        : long.pullUp[pictures][rows as 1000 | 3000][method];
    for (const rows of [10, ...pullUpLengths]) {
      const jump = at(rows, "jump");
      const approach = at(rows, "approach");
      pullUpLines.push(
        `  ${pictures} at ${String(rows).padStart(4)} rows, jump, longest frame:     ${atMost(jump.longestFrameMs, 33)}; new rows in ${jump.ms.toFixed(0)} ms`,
        `  ${pictures} at ${String(rows).padStart(4)} rows, approach, longest frame: ${approach.longestFrameMs.toFixed(1)} ms; new rows in ${approach.ms.toFixed(0)} ms`,
      );
    }
    // At 10 rows every row is in the document before the jump; from 1,000 rows on, the jump
    // draws the rows at the end anew, so its time is set against 1,000 rows, not 10.
    pullUpLines.push(
      `  ${pictures}, jump, time to new rows at 3,000 rows against 1,000:      ${within(at(3000, "jump").ms / at(1000, "jump").ms, 1.2)}`,
      `  ${pictures}, approach, time to new rows at 3,000 rows against 10:     ${within(at(3000, "approach").ms / at(10, "approach").ms, 1.2)}`,
    );
  }
  print(pullUpLines);

  const { module: scrolled, static: floor } = long.scroll;
  print([
    `Scrolling up from the end of ${staticRows.toLocaleString("en")} rows, 200 px a frame for 150 frames, at ${phoneSlowdown}x, PNG pictures, ${rounds.scroll} rounds in turn:`,
    `  static page of the same rows: frame p95 ${floor.p95Ms.toFixed(1)} ms; ${floor.dropped} of ${floor.frames} display frames dropped`,
    `  the feed, frame p95:          ${noWorseThan(scrolled.p95Ms, floor.p95Ms, "the static page's")}; ${scrolled.dropped} of ${scrolled.frames} display frames dropped`,
  ]);

  const taps = await benchTaps(stack, rounds.taps);
  print([
    `Taps and a keystroke at ${phoneSlowdown}x, input to next paint by Event Timing, medians of ${taps.rounds} rounds (${leastToldMs} ms: at most that, the least Event Timing tells):`,
    ...controls.map(
      (control) => `  ${`${control}:`.padEnd(18)} ${atMost(taps.nextPaint[control], 50)}`,
    ),
  ]);

  const countLines = [
    "The document after a full garbage collection, at the end of the list (nodes in its tree / nodes outside it / event listeners / JS heap):",
  ];
  for (const pictures of pictureKinds) {
    const counts = long.counts[pictures];
    for (const length of countedLengths) {
      const { rows, nodes, treeNodes, listeners, heapBytes } = counts[length];
      countLines.push(
        `  ${pictures} at ${String(rows).padStart(4)} rows: ${treeNodes} / ${nodes - treeNodes} / ${listeners} / ${kb(heapBytes)}`,
      );
    }
    // At 10 rows all the rows are drawn and none lies above the view: the lists of 1,000 and
    // 3,000 rows are the ones alike, and set side by side.
    countLines.push(
      `  ${pictures}, nodes in the tree at about 3,000 rows against 1,000:  ${within(counts[3000].treeNodes / counts[1000].treeNodes, 1.1)}`,
      `  ${pictures}, listeners at about 3,000 rows against 1,000:          ${within(counts[3000].listeners / counts[1000].listeners, 1.1)}`,
    );
    if (pictures === "PNG") {
      const outside = counts[3000].nodes - counts[3000].treeNodes;
      countLines.push(
        `  PNG, nodes outside the tree at about 3,000 rows:                  ${outside}   (target at most ${imageCache.maximumSize}, the picture cache's lone images: ${outside <= imageCache.maximumSize ? "met" : "MISSED"})`,
      );
    }
  }
  print(countLines);
} finally {
  await stack.close();
}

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
print([`Load average at the end: ${loadAverage()}`]);
