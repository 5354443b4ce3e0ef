import { type JsonObject, jsonDecode } from "../src/common/json";
import { openAnswer, sealRequest } from "../src/common/net/envelope";
import { $QevArticalBeanEntityFromJson } from "../src/generated/json";
import { feedAnswerText } from "../test/feed_answer_fixture";
import { medianRatio } from "./ratio_timing";

/**
 * How many times longer the feed's whole decode road takes than `JSON.parse` of the same
 * plain JSON: the answer body through the gateway's envelope (strict base64 and UTF-8,
 * twice), the JSON reader and the record builders, for a page of `rows` rows.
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
  return medianRatio(road, baseline);
}

export async function benchDecode(): Promise<{ rows10: number; rows100: number }> {
  return { rows10: decodeRatio(10), rows100: decodeRatio(100) };
}
