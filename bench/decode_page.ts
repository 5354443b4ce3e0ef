import { type JsonObject, jsonDecode } from "../src/common/json";
import { openAnswer, sealRequest } from "../src/common/net/envelope";
import { $QevArticalBeanEntityFromJson } from "../src/generated/json/index";
import { BIG_ARTICLE_ID, feedAnswerText } from "../test/feed_answer_fixture";
import { medianRatio } from "./ratio_timing";

// The feed's decode road in the browser, against the floor of its envelope: base64 twice,
// strict UTF-8 and JSON.parse, with nothing kept exact and no records built.

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

function envelopeFloor(body: string): number {
  const binary = atob(atob(body));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return (JSON.parse(strictUtf8.decode(bytes)) as { code: string }).code.length;
}

function decodeRatio(rows: number, bigId: boolean): number {
  const body = sealRequest(feedAnswerText(rows, { bigId }));
  const road = () => {
    const text = openAnswer(body, "text/html; charset=UTF-8");
    const entity = $QevArticalBeanEntityFromJson(jsonDecode(text) as JsonObject);
    return entity.data.data.moreinfoData.length;
  };
  const first = $QevArticalBeanEntityFromJson(jsonDecode(openAnswer(body, null)) as JsonObject).data
    .data.moreinfoData[0];
  if (road() !== rows) throw new Error(`the decode road lost rows: ${road()} of ${rows}`);
  if (bigId && first?.articleId !== BIG_ARTICLE_ID) {
    throw new Error(`the decode road changed the id ${BIG_ARTICLE_ID} to ${first?.articleId}`);
  }
  return medianRatio(road, () => envelopeFloor(body));
}

export interface DecodeBench {
  decodeRatio(rows: number, bigId: boolean): number;
}

(window as unknown as { decodeBench: DecodeBench }).decodeBench = { decodeRatio };
