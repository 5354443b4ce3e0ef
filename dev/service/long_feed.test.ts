// The long feed that tests of long lists page through, read as the feed page reads it.

import { expect, it } from "vitest";
import { type JsonObject, jsonDecode } from "../../src/common/json";
import type { HttpUtil } from "../../src/common/net/http";
import { getQevMoreInfoRequest } from "../../src/common/net/operations";
import { $QevArticalBeanEntityFromJson } from "../../src/generated/json";
import { captureDebugLines } from "../../test/debug_lines";
import { useStandIn } from "../../test/stand_in";
import { LONG_FEED_COUNT, LONG_FEED_PREFIX } from "./seed";

const standIn = useStandIn();
captureDebugLines();

async function feedPage(http: HttpUtil, uid: string, page: number) {
  const request = getQevMoreInfoRequest({
    uid,
    page,
    searchVal: "",
    articleType: "",
    ksId: "",
    orderType: "",
  });
  const text = await http.postData("check", request);
  return $QevArticalBeanEntityFromJson(jsonDecode(text) as JsonObject).data.data.moreinfoData;
}

it("serves a user of the long feed 100 full pages of distinct articles, then none", async () => {
  const http = standIn.gateway();
  const uid = `${LONG_FEED_PREFIX}1`;
  const pages = await Promise.all(
    Array.from({ length: 101 }, (_, i) => feedPage(http, uid, i + 1)),
  );
  expect(pages.map((rows) => rows.length)).toEqual([...Array(100).fill(10), 0]);
  const ids = new Set(pages.flat().map((row) => row.articleId));
  expect(ids.size).toBe(LONG_FEED_COUNT);

  const last = pages[99]!.at(-1)!;
  const cover = await fetch(last.cover);
  expect([cover.status, cover.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
  expect(await feedPage(http, "10001", 14)).toEqual([]);
});
