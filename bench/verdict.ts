// How `npm run bench` prints a figure: its value, and where it has one, its target and
// whether the run met it.

const verdict = (met: boolean) => (met ? "met" : "MISSED");

export const within = (ratio: number, target: number) =>
  `${ratio.toFixed(2)}x   (target within ${target}x: ${verdict(ratio <= target)})`;

export const atMost = (ms: number, bound: number) =>
  `${ms.toFixed(1)} ms   (target at most ${bound} ms: ${verdict(ms <= bound)})`;

export const noWorseThan = (ms: number, floorMs: number, floorName: string) =>
  `${ms.toFixed(1)} ms   (target no worse than ${floorName}, ${floorMs.toFixed(1)} ms: ${verdict(ms <= floorMs)})`;

export const ratio = (value: number) => `${value.toFixed(2)}x`;

export const print = (lines: readonly string[]) =>
  process.stdout.write(`${[...lines, ""].join("\n")}\n`);
