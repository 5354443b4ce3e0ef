import { describe, expect, it } from "vitest";
import { jsonEncode } from "../json";
import {
  getColumnTypeListRequest,
  getQevMoreAttentionRequest,
  getQevMoreInfoRequest,
  saveAttentRequest,
} from "./operations";

describe("request builders put members in wire order with the page as the only number", () => {
  it.each([
    {
      name: "getQevMoreInfo, second page with filters",
      request: getQevMoreInfoRequest({
        uid: "u7",
        page: 2,
        searchVal: "高血压",
        articleType: "VideoDetail",
        ksId: "0",
        orderType: "2",
      }),
      wire: '{"act":"getQevMoreInfo","uid":"u7","page":2,"limit":"10","search_val":"高血压","article_type":"VideoDetail","ks_id":"0","order_type":"2"}',
    },
    {
      name: "getcolumntypelist",
      request: getColumnTypeListRequest("u7"),
      wire: '{"act":"getcolumntypelist","uid":"u7","type":"1"}',
    },
    {
      name: "getQevMoreAttention, recommended tag",
      request: getQevMoreAttentionRequest({ uid: "u7", tag: "2", page: 1, searchVal: "" }),
      wire: '{"act":"getQevMoreAttention","uid":"u7","tag":"2","page":1,"limit":"10","search_val":""}',
    },
    {
      name: "saveAttent sends the account id as auid",
      request: saveAttentRequest("u7", "77"),
      wire: '{"act":"saveAttent","uid":"u7","auid":"77"}',
    },
  ])("$name", ({ request, wire }) => {
    expect(jsonEncode(request)).toBe(wire);
  });
});
