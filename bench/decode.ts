import { type JsonObject, jsonDecode } from "../src/common/json";
import { openAnswer, sealRequest } from "../src/common/net/envelope";
import { $QevArticalBeanEntityFromJson } from "../src/generated/json";
import { feedAnswerText } from "../test/feed_answer_fixture";

/** Milliseconds of `runs` calls of `work`. */
function timeRuns(work: () => number, runs: number): number {
  let sink = 0;
  const start = performance.now();
  for (let i = 0; i < runs; i++) sink += work();
  const elapsed = performance.now() - start;
  if (sink < 0) throw new Error("unreachable");
  return elapsed;
}

/** Runs that take about `targetMs`. */
function calibrate(work: () => number, targetMs: number): number {
  let runs = 1;
  while (timeRuns(work, runs) < targetMs) runs *= 2;
  return runs;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * How many times longer the feed's whole decode road takes than `JSON.parse` of the same
 * plain JSON: the answer body through the gateway's envelope (strict base64 and UTF-8,
 * twice), the JSON reader and the record builders, for a page of `rows` rows. Rounds
 * alternate the two so that drift hits both.
 */
function decodeRatio(rows: number): number {
  const plain = feedAnswerText(rows);
  const body = sealRequest(plain);
  const baseline = () => (JSON.parse(plain) as { code: string }).code.length;
  const road = () => {
    const text = openAnswer(body, "text/html; charset=UTF-8");
    const entity = $QevArticalBeanEntityFromJson(jsonDecode(text) as JsonObject);
    return entity.data.data.moreinfoData.length;
  };
  if (road() !== rows) throw new Error(`the decode road lost rows: ${road()} of ${rows}`);
  const baseRuns = calibrate(baseline, 20);
  const roadRuns = calibrate(road, 20);
  const ratios: number[] = [];
  for (let round = 0; round < 15; round++) {
    const base = timeRuns(baseline, baseRuns) / baseRuns;
    ratios.push(timeRuns(road, roadRuns) / roadRuns / base);
  }
  return median(ratios);
}

export async function benchDecode(): Promise<{ rows10: number; rows100: number }> {
  return { rows10: decodeRatio(10), rows100: decodeRatio(100) };
}
