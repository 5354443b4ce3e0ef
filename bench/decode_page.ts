import { type JsonObject, jsonDecode } from "../src/common/json";
import { openAnswer, sealRequest } from "../src/common/net/envelope";
import { $QevArticalBeanEntityFromJson } from "../src/generated/json/index";
import { BIG_ARTICLE_ID, feedAnswerText } from "../test/feed_answer_fixture";
import { medianRatio } from "./ratio_timing";

// The feed's decode road in the browser, against the floor of its envelope: base64 twice,
// strict UTF-8 and JSON.parse, with nothing kept exact and no records built. The floor takes
// the inner base64 to bytes through atob and a loop; where the engine has
// Uint8Array.fromBase64, as the road does then, a second floor takes that too, so what the
// JSON reader and the records cost shows on its own.

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });
const fromBase64 = (Uint8Array as { fromBase64?: (encoded: string) => Uint8Array }).fromBase64;

function envelopeFloor(body: string): number {
  const binary = atob(atob(body));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return (JSON.parse(strictUtf8.decode(bytes)) as { code: string }).code.length;
}

function nativeEnvelopeFloor(body: string): number {
  const bytes = fromBase64!.call(Uint8Array, atob(body));
  return (JSON.parse(strictUtf8.decode(bytes)) as { code: string }).code.length;
}

function decodeRatio(rows: number, bigId: boolean, nativeFloor = false): number {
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
  if (nativeFloor && !fromBase64) return Number.NaN;
  const floor = nativeFloor ? () => nativeEnvelopeFloor(body) : () => envelopeFloor(body);
  return medianRatio(road, floor, 15, 150);
}

export interface DecodeBench {
  /** NaN for the native floor where the engine has no native base64. */
  decodeRatio(rows: number, bigId: boolean, nativeFloor: boolean): number;
}

(window as unknown as { decodeBench: DecodeBench }).decodeBench = { decodeRatio };
