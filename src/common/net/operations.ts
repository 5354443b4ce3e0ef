import { Const } from "../const";
import type { RequestMap } from "./http";

// The service reads each request member by member in this order; `page` is the only number.

export function getQevMoreInfoRequest(p: {
  uid: string;
  page: number;
  searchVal: string;
  articleType: string;
  ksId: string;
  orderType: string;
}): RequestMap {
  return {
    act: "getQevMoreInfo",
    uid: p.uid,
    page: p.page,
    limit: Const.pageSize,
    search_val: p.searchVal,
    article_type: p.articleType,
    ks_id: p.ksId,
    order_type: p.orderType,
  };
}

export function getColumnTypeListRequest(uid: string): RequestMap {
  return { act: "getcolumntypelist", uid, type: "1" };
}

export function getQevMoreAttentionRequest(p: {
  uid: string;
  tag: string;
  page: number;
  searchVal: string;
}): RequestMap {
  return {
    act: "getQevMoreAttention",
    uid: p.uid,
    tag: p.tag,
    page: p.page,
    limit: Const.pageSize,
    search_val: p.searchVal,
  };
}

/** `auid` is the followed account's id: the `uid` of a recommended row. */
export function saveAttentRequest(uid: string, auid: string): RequestMap {
  return { act: "saveAttent", uid, auid };
}
