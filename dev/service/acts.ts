// The four operations of the service over the seeded catalogue and the per-user state.

import type { JsonObject, JsonValue } from "../../src/common/json";
import type { FaultKind } from "./faults";
import { avatarUrl, coverUrl, departmentIconUrl, sourceIconUrl } from "./images";
import { type Article, accounts, articleKinds, articlesFor, departments, orderKinds } from "./seed";
import type { UserState } from "./users";

/** A request the service refuses with HTTP 400. */
export class BadRequest extends Error {}

export interface ActContext {
  members: JsonObject;
  user: UserState;
  uid: string;
  /** Address the client reached the stand-in at; image addresses start with it. */
  base: string;
  /** A fault that changes the answer's content, if one was chosen. */
  shape?: FaultKind;
}

export const ACTS: Record<string, (c: ActContext) => unknown> = {
  getQevMoreInfo,
  getcolumntypelist,
  getQevMoreAttention,
  saveAttent,
};

function text(members: JsonObject, key: string, fallback?: string): string {
  const v = members[key];
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== "string") throw new BadRequest(`${key} must be a text`);
  return v;
}

/** The page number: the service takes an integer or a text of digits, at least 1. */
function pageNumber(members: JsonObject): number {
  const v: JsonValue | undefined = members.page;
  const n = typeof v === "string" && /^\d+$/.test(v) ? Number(v) : v;
  if (typeof n !== "number" || !Number.isSafeInteger(n) || n < 1) {
    throw new BadRequest("page must be an integer of at least 1");
  }
  return n;
}

function pageSize(members: JsonObject): number {
  const limit = text(members, "limit", "10");
  if (!/^\d+$/.test(limit) || Number(limit) < 1 || Number(limit) > 100) {
    throw new BadRequest("limit must be a text of 1 to 100");
  }
  return Number(limit);
}

function slice<T>(rows: readonly T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size);
}

function ok(data: unknown): unknown {
  return { code: "200", message: "成功", data: { status: 1, msg: "成功", data } };
}

function articleRow(a: Article, base: string) {
  return {
    id: String(a.n),
    article_id: a.articleId,
    title: a.title,
    update_time: a.updateTime,
    article_type: a.kind.key,
    article_source: a.source.name,
    uid: a.authorUid,
    is_read: a.isRead,
    is_show_read_status: a.showReadStatus,
    cover: coverUrl(base, a),
    hits: String(a.hits),
    zan_num: String(a.zan),
    collect_num: String(a.collect),
    content_url: `${base}/content/article/${a.n}`,
    shequ_icon: sourceIconUrl(base, a.source.index),
    shequ_name: a.source.name,
    shequ_url: `${base}/content/source/${a.source.index}`,
    link_url: `${base}/content/article/${a.n}?share=1`,
    points: a.points,
    credit_num: a.creditNum,
    is_from_medical: a.fromMedical,
    compilation_detail_id: a.compilationDetailId,
  };
}

function getQevMoreInfo({ members, uid, base, shape }: ActContext): unknown {
  const page = pageNumber(members);
  const size = pageSize(members);
  const search = text(members, "search_val", "");
  const type = text(members, "article_type", "");
  const ksId = text(members, "ks_id", "");
  const order = text(members, "order_type", "");
  const matching = articlesFor(uid).filter(
    (a) =>
      (search === "" || a.title.includes(search)) &&
      (type === "" || a.kind.key === type) &&
      (ksId === "" || ksId === "0" || a.department.id === ksId),
  );
  // 最热 sorts by views; every other choice keeps the newest first.
  const sorted =
    order === "2" ? [...matching].sort((x, y) => y.hits - x.hits || x.n - y.n) : matching;
  const rows: unknown[] = slice(sorted, page, size).map((a) => articleRow(a, base));
  if (shape === "nullRow") rows.splice(1, 0, null);
  return ok({
    article_type: [
      { key: "", name: "全部类型" },
      ...articleKinds.map((k) => ({ key: k.key, name: k.name })),
    ],
    order_type: orderKinds,
    moreinfo_data: rows,
    total_page: Math.ceil(sorted.length / size),
  });
}

function getcolumntypelist({ members, base, shape }: ActContext): unknown {
  text(members, "type", "1");
  const items = departments.map((d, i) => ({
    id: shape === "numberDepartId" && i === 0 ? Number(d.id) : d.id,
    name: d.name,
    pid: "0",
    icon: departmentIconUrl(base, d.id),
    likecount: String(((i * 37) % 50) + 3),
    selected: false,
  }));
  return {
    code: "200",
    message: "成功",
    data: { status: "1", errorMessage: "", data: items },
  };
}

function getQevMoreAttention({ members, user, uid, base, shape }: ActContext): unknown {
  const tag = text(members, "tag");
  if (tag !== "1" && tag !== "2") throw new BadRequest('tag must be "1" or "2"');
  const page = pageNumber(members);
  const size = pageSize(members);
  const search = text(members, "search_val", "");
  const followed = user.follows.map((id) => accounts.find((a) => a.id === id)!);
  const listed = tag === "1" ? followed : accounts.filter((a) => !user.follows.includes(a.id));
  const matching = listed.filter(
    (a) => search === "" || a.name.includes(search) || a.title.includes(search),
  );
  const rows: unknown[] = slice(matching, page, size).map((a) => ({
    // A followed row names the account in auid, a recommended row in uid.
    uid: tag === "1" ? uid : a.id,
    auid: tag === "1" ? a.id : uid,
    accountname: a.name,
    type: a.type,
    ...(a.isRead === undefined ? {} : { is_read: a.isRead }),
    title: a.title,
    article_updated_at: a.updatedAt,
    icon: avatarUrl(base, a),
    dt_count: String(a.articles),
    article_type: a.pageName,
    shequ_url: `${base}/content/account/${a.id}`,
    fans_count: String(a.fans),
    visit_count: String(a.visits),
    content_url: `${base}/content/account/${a.id}/latest`,
  }));
  if (shape === "nullRow") rows.splice(1, 0, null);
  return ok({
    keshi_data: departments.map((d) => ({ id: d.id, name: d.name })),
    list_data: rows,
    need_check_authentication: shape === "numberAuthFlag" ? Number(user.needCheck) : user.needCheck,
    is_personal_authentication: user.isPersonal,
  });
}

function saveAttent({ members, user }: ActContext): unknown {
  const auid = text(members, "auid");
  const refuse = (type: string, msg: string) => ({
    code: "200",
    message: "",
    data: { status: "0", type, msg },
  });
  if (!accounts.some((a) => a.id === auid)) return refuse("", "该账号不存在");
  if (user.follows.includes(auid)) return refuse("", "您已关注该账号");
  if (user.needCheck === "1" && user.isPersonal !== "1") {
    return refuse("auth", "请先完成实名认证");
  }
  user.follows.unshift(auid);
  return { code: "200", message: "", data: { status: "1", type: "", msg: "关注成功" } };
}
