import { benchAppend } from "./append_ratio";
import { benchDecode } from "./decode";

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
