// The gateway against the running stand-in service, over real HTTP on loopback.

import { describe, expect, it } from "vitest";
import { DepartMentListBean } from "../../src/bean";
import { isJsonObject, jsonDecode, jsonEncode } from "../../src/common/json";
import { base64OfUtf8 } from "../../src/common/net/base64";
import { DATA_ERROR, type RequestMap } from "../../src/common/net/http";
import {
  getColumnTypeListRequest,
  getQevMoreAttentionRequest,
  getQevMoreInfoRequest,
  saveAttentRequest,
} from "../../src/common/net/operations";
import {
  $QevArticalBeanEntityFromJson,
  $QevMoreAttentBeanEntityFromJson,
} from "../../src/generated/json";
import { captureDebugLines } from "../../test/debug_lines";
import { useStandIn } from "../../test/stand_in";
import type { FaultKind } from "./faults";
import { HUGE_ARTICLE_ID } from "./seed";

const standIn = useStandIn();
const debug = captureDebugLines();

const feedRequest = (uid: string, searchVal = "") =>
  getQevMoreInfoRequest({ uid, page: 1, searchVal, articleType: "", ksId: "", orderType: "" });

/** A fetch that keeps the session cookie, as the web view's own cookie jar does. */
function fetchWithCookieJar(): typeof fetch {
  let cookie: string | undefined;
  return async (input, init) => {
    const headers = new Headers(init?.headers);
    if (cookie) headers.set("cookie", cookie);
    const res = await fetch(input, { ...init, headers });
    const set = res.headers.getSetCookie()[0];
    if (set) cookie = set.split(";")[0];
    return res;
  };
}

describe("the envelope", () => {
  it("sends members in order with Chinese text as UTF-8 and prints the encoded data first", async () => {
    const request = feedRequest("gw-utf8", "高血压");
    const answer = await standIn.gateway().postData("check-1", request);
    const [logged] = standIn.requests({ uid: "gw-utf8" });
    expect(logged?.json).toBe(
      '{"act":"getQevMoreInfo","uid":"gw-utf8","page":1,"limit":"10","search_val":"高血压","article_type":"","ks_id":"","order_type":""}',
    );
    expect(logged?.json).not.toContain("\\u");
    expect(logged?.datacheck).toBe("check-1");
    expect(logged?.fields).toEqual(["data", "datacheck"]);
    expect(debug.lines()).toEqual([
      `Tovrin加密数据${base64OfUtf8(base64OfUtf8(logged?.json ?? ""))}`,
      `接口返回${answer}`,
    ]);
    expect(isJsonObject(jsonDecode(answer))).toBe(true);
  });

  it('sends an empty map as "{}" and prints no answer line when the post fails', async () => {
    const empty: RequestMap = {};
    expect(await standIn.gateway().postData("c", empty)).toBe(DATA_ERROR);
    const logged = standIn.requests().at(-1);
    expect(logged?.json).toBe("{}");
    expect(logged?.status).toBe(400);
    expect(debug.lines()).toEqual([`Tovrin加密数据${base64OfUtf8(base64OfUtf8("{}"))}`]);
  });
});

describe("failed answers yield DATA_ERROR", () => {
  it.each<[FaultKind, boolean]>([
    ["status500", false],
    ["plainJson", false],
    ["badOuterBase64", false],
    ["badInnerBase64", false],
    ["badUtf8Outer", false],
    ["badUtf8Inner", false],
    ["bomOuter", false],
    ["bomInner", false],
    ["jsonLabelled", true],
  ])("%s passes: %s", async (kind, passes) => {
    const uid = `gw-${kind}`;
    const plain = await standIn.gateway().postData("c", feedRequest(uid));
    standIn.addFault({ kind, uid });
    const answer = await standIn.gateway().postData("c", feedRequest(uid));
    expect(answer).toBe(passes ? plain : DATA_ERROR);
    expect(debug.lines().filter((l) => l.startsWith("Tovrin加密数据"))).toHaveLength(2);
    expect(debug.lines().filter((l) => l.startsWith("接口返回"))).toHaveLength(passes ? 2 : 1);
  });
});

describe("the receive time-out", () => {
  it.each<[FaultKind, number, boolean]>([
    // Wide margins both ways: a loaded test machine must not turn a pass into a time-out.
    ["delayHead", 1100, false],
    ["delayHead", 200, true],
    ["delayBody", 1100, false],
    ["delayBody", 200, true],
  ])("%s of %i ms against 800 ms passes: %s", async (kind, ms, passes) => {
    const uid = `gw-${kind}-${ms}`;
    standIn.addFault({ kind, ms, uid });
    const answer = await standIn.gateway({ receiveTimeoutMs: 800 }).postData("c", feedRequest(uid));
    expect(answer === DATA_ERROR).toBe(!passes);
  });
});

describe("the session cookie", () => {
  it("goes back with the next post once an answer has set it", async () => {
    const http = standIn.gateway({ fetch: fetchWithCookieJar() });
    await http.postData("c", getColumnTypeListRequest("gw-cookie"));
    await http.postData("c", getColumnTypeListRequest("gw-cookie"));
    expect(standIn.requests({ uid: "gw-cookie" }).map((r) => r.cookie)).toEqual(["none", "valid"]);
  });

  it("is refused when the service never issued it", async () => {
    const forged: typeof fetch = (input, init) =>
      fetch(input, { ...init, headers: { ...init?.headers, cookie: "QEVSESSID=forged" } });
    expect(
      await standIn.gateway({ fetch: forged }).postData("c", getColumnTypeListRequest("gw-forged")),
    ).toBe(DATA_ERROR);
    expect(standIn.requests({ uid: "gw-forged" }).map((r) => [r.cookie, r.status])).toEqual([
      ["unknown", 401],
    ]);
  });
});

describe("the four operations read into their records", () => {
  it("feed, departments, follows and a follow", async () => {
    const uid = "gw-records";
    const http = standIn.gateway();
    const decode = async (request: RequestMap) => {
      const value = jsonDecode(await http.postData("c", request));
      if (!isJsonObject(value)) throw new TypeError("answer is not an object");
      return value;
    };

    const feed = $QevArticalBeanEntityFromJson(await decode(feedRequest(uid))).data.data;
    expect(feed.moreinfoData).toHaveLength(10);
    expect(feed.moreinfoData.map((r) => r.articleId)).toContain(HUGE_ARTICLE_ID);
    expect(feed.articleType.map((t) => t.name)).toEqual(["全部类型", "资讯", "视频", "病例"]);
    expect(feed.orderType.map((t) => t.name)).toEqual(["最新", "最热"]);
    expect(feed.totalPage).toBe(13n);

    const departments = DepartMentListBean.fromJson(await decode(getColumnTypeListRequest(uid)));
    expect(departments.data?.data?.map((d) => d.name)).toHaveLength(12);
    expect(departments.data?.data?.[0]?.id).toBe("101");

    const recommended = $QevMoreAttentBeanEntityFromJson(
      await decode(getQevMoreAttentionRequest({ uid, tag: "2", page: 1, searchVal: "" })),
    ).data.data;
    expect(recommended.listData).toHaveLength(10);
    expect([recommended.needCheckAuthentication, recommended.isPersonalAuthentication]).toEqual([
      "1",
      "0",
    ]);

    standIn.authenticate(uid);
    const account = recommended.listData[0]?.uid ?? "";
    const saved = await decode(saveAttentRequest(uid, account));
    const data = saved.data;
    expect(isJsonObject(data) && data.msg).toBe("关注成功");

    const followed = $QevMoreAttentBeanEntityFromJson(
      await decode(getQevMoreAttentionRequest({ uid, tag: "1", page: 1, searchVal: "" })),
    ).data.data;
    expect(followed.listData[0]?.auid).toBe(account);
    expect(jsonEncode(followed.listData[0]?.toJson())).toContain('"accountname"');
  });
});
