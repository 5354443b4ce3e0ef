import { benchAppend } from "./append_ratio";
import { benchDecode } from "./decode";
import { benchLongListScroll } from "./long_list_scroll";

// `npm run bench`: each figure is a ratio of two timings taken in this one run.

const within = (ratio: number, target: number) =>
  `${ratio.toFixed(2)}x   (target within ${target}x: ${ratio <= target ? "met" : "MISSED"})`;

const decode = await benchDecode();
process.stdout.write(
  [
    "Decode of a feed answer (double base64 + UTF-8 + JSON reader + records) against JSON.parse:",
    `  10 rows:  ${within(decode.rows10, 5)}`,
    `  100 rows: ${within(decode.rows100, 5)}`,
    "",
  ].join("\n"),
);

const append = await benchAppend();
process.stdout.write(
  [
    "Appending a page of 10 rows, from addAll to the next frame, in Chromium at 390 x 844:",
    `  to 10 rows:    ${append.ms10.toFixed(2)} ms (median)`,
    `  to 1,000 rows: ${append.ms1000.toFixed(2)} ms (median), ${append.rowElements} row elements in the document`,
    `  ratio:         ${within(append.ratio, 1.2)}`,
    "",
  ].join("\n"),
);

const scroll = await benchLongListScroll();
process.stdout.write(
  [
    "Scrolling the feed of 1,000 rows half a screen a frame, in Chromium at 390 x 844:",
    `  at rest:   ${scroll.idleMs.toFixed(1)} ms a frame (median)`,
    `  scrolling: ${scroll.scrollMs.toFixed(1)} ms a frame (median), ${(scroll.longShare * 100).toFixed(0)}% of frames over three at rest`,
    `  ratio:     ${within(scroll.ratio, 1.2)}`,
    "",
  ].join("\n"),
);
