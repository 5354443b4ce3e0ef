import { describe, expect, it } from "vitest";
import { jsonDecode } from "../../src/common/json";
import { base64OfUtf8, utf8OfBase64 } from "../../src/common/net/base64";
import { useStandIn } from "../../test/stand_in";
import { createServiceAdmin } from "../host/service_admin";
import { ADMIN_ROUTES } from "./admin";
import { ARTICLE_COUNT, articles, departments, HUGE_ARTICLE_ID } from "./seed";
import { ENDPOINT_PATH } from "./server";

const MODULE_ORIGIN = "http://127.0.0.1:5173";
const standIn = useStandIn({ allowedOrigins: [MODULE_ORIGIN] });

function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

const seal = (json: string) => base64OfUtf8(base64OfUtf8(json));

async function postRaw(body: BodyInit, headers: Record<string, string> = {}) {
  const res = await fetch(standIn.url + ENDPOINT_PATH, { method: "POST", body, headers });
  return { res, text: await res.text() };
}

/** Posts `request` in the envelope and opens the answer. */
async function call(request: object, headers: Record<string, string> = {}) {
  const { res, text } = await postRaw(
    form({ data: seal(JSON.stringify(request)), datacheck: "chk" }),
    headers,
  );
  expect(res.status).toBe(200);
  const json = utf8OfBase64(utf8OfBase64(text));
  return { json, answer: JSON.parse(json), res };
}

const feed = (uid: string, extra: object = {}) => ({
  act: "getQevMoreInfo",
  uid,
  page: 1,
  limit: "10",
  search_val: "",
  article_type: "",
  ks_id: "",
  order_type: "",
  ...extra,
});
const follows = (uid: string, tag: string, extra: object = {}) => ({
  act: "getQevMoreAttention",
  uid,
  tag,
  page: 1,
  limit: "10",
  search_val: "",
  ...extra,
});

describe("bad input", () => {
  it.each([
    ["a form without the fields", () => form({ other: "x" }), 400],
    ["a body that is not a form", () => JSON.stringify({ act: "getQevMoreInfo" }), 400],
    ["data that is not base64", () => form({ data: "@@not base64", datacheck: "c" }), 400],
    [
      "data in single base64",
      () => form({ data: base64OfUtf8('{"act":"x"}'), datacheck: "c" }),
      400,
    ],
    ["double base64 that is not JSON", () => form({ data: seal("{act"), datacheck: "c" }), 400],
    ["a JSON array", () => form({ data: seal("[1]"), datacheck: "c" }), 400],
    [
      "an unknown act",
      () => form({ data: seal('{"act":"dropTables","uid":"u"}'), datacheck: "c" }),
      400,
    ],
    [
      "an act named like a built-in",
      () => form({ data: seal('{"act":"toString","uid":"u"}'), datacheck: "c" }),
      400,
    ],
    [
      "a request without uid",
      () => form({ data: seal('{"act":"getcolumntypelist"}'), datacheck: "c" }),
      400,
    ],
    [
      "a page that is not a number",
      () => form({ data: seal(JSON.stringify(feed("u", { page: "x" }))), datacheck: "c" }),
      400,
    ],
    ["a body over 1 MB", () => form({ data: "A".repeat(1_100_000), datacheck: "c" }), 413],
  ])("%s is refused with a reason and the service keeps answering", async (_name, body, status) => {
    const { res, text } = await postRaw(body());
    expect(res.status).toBe(status);
    expect(text.length).toBeGreaterThan(0);
    const { answer } = await call({ act: "getcolumntypelist", uid: "bad-input", type: "1" });
    expect(answer.data.data).toHaveLength(12);
  });
});

describe("CORS", () => {
  it("answers a preflight and a post of the allowed origin with credentials, never *", async () => {
    const pre = await fetch(standIn.url + ENDPOINT_PATH, {
      method: "OPTIONS",
      headers: { origin: MODULE_ORIGIN, "access-control-request-method": "POST" },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-origin")).toBe(MODULE_ORIGIN);
    expect(pre.headers.get("access-control-allow-credentials")).toBe("true");
    const { res } = await call(
      { act: "getcolumntypelist", uid: "cors", type: "1" },
      { origin: MODULE_ORIGIN },
    );
    expect(res.headers.get("access-control-allow-origin")).toBe(MODULE_ORIGIN);
  });

  it("refuses other origins without CORS headers", async () => {
    const pre = await fetch(standIn.url + ENDPOINT_PATH, {
      method: "OPTIONS",
      headers: { origin: "http://evil.test", "access-control-request-method": "POST" },
    });
    expect(pre.status).toBe(403);
    expect(pre.headers.get("access-control-allow-origin")).toBeNull();
    const { res } = await postRaw(
      form({ data: seal(JSON.stringify(feed("cors"))), datacheck: "c" }),
      { origin: "http://evil.test" },
    );
    expect(res.status).toBe(403);
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
    const admin = await fetch(`${standIn.url}/__admin/requests`, {
      headers: { origin: "http://evil.test" },
    });
    expect(admin.status).toBe(403);
  });
});

describe("session cookie", () => {
  it("sets SameSite=None; Secure once switched for a module on another site", async () => {
    standIn.setSessionCookieSameSite("None");
    try {
      const { res } = await call({ act: "getcolumntypelist", uid: "cookie-none", type: "1" });
      expect(res.headers.get("set-cookie")).toMatch(
        /^QEVSESSID=[^;]+; Path=\/; HttpOnly; Secure; SameSite=None$/,
      );
    } finally {
      standIn.setSessionCookieSameSite("Lax");
    }
  });

  it("sets an HttpOnly Lax cookie when none comes, accepts it later and refuses one never issued", async () => {
    const first = await call({ act: "getcolumntypelist", uid: "cookie", type: "1" });
    const setCookie = first.res.headers.get("set-cookie") ?? "";
    expect(setCookie).toMatch(/^QEVSESSID=[^;]+; Path=\/; HttpOnly; SameSite=Lax$/);
    const cookie = setCookie.split(";")[0] as string;
    const again = await call({ act: "getcolumntypelist", uid: "cookie", type: "1" }, { cookie });
    expect(again.res.headers.get("set-cookie")).toBeNull();
    const { res } = await postRaw(
      form({ data: seal('{"act":"getcolumntypelist","uid":"cookie","type":"1"}'), datacheck: "c" }),
      { cookie: "QEVSESSID=forged" },
    );
    expect(res.status).toBe(401);
    expect(standIn.requests({ uid: "cookie" }).map((r) => r.cookie)).toEqual([
      "none",
      "valid",
      "unknown",
    ]);
  });
});

describe("feed", () => {
  it("pages by limit, ends with an empty page and counts the pages", async () => {
    const pages = Math.ceil(ARTICLE_COUNT / 10);
    const last = await call(feed("paging", { page: pages }));
    expect(last.answer.data.data.moreinfo_data).toHaveLength(ARTICLE_COUNT - (pages - 1) * 10);
    expect(last.answer.data.data.total_page).toBe(pages);
    const past = await call(feed("paging", { page: pages + 1 }));
    expect(past.answer.data.data.moreinfo_data).toEqual([]);
  });

  it("writes the article id past 2^53 exactly", async () => {
    const { json } = await call(feed("huge"));
    expect(json).toContain(`"article_id":${HUGE_ARTICLE_ID}`);
    expect(jsonDecode(json)).toBeTruthy();
  });

  it("searches titles, filters by type and department, sorts by views", async () => {
    const term = departments
      .flatMap((d) => d.topics)
      .find((t) => articles.filter((a) => a.title.includes(t)).length > 1)!;
    const found = (await call(feed("filters", { search_val: term, limit: "100" }))).answer.data
      .data;
    expect(found.moreinfo_data.map((r: { id: string }) => r.id)).toEqual(
      articles.filter((a) => a.title.includes(term)).map((a) => String(a.n)),
    );

    const dept = articles[0]!.department;
    const byDept = (await call(feed("filters", { ks_id: dept.id, limit: "100" }))).answer.data.data;
    expect(byDept.moreinfo_data.map((r: { id: string }) => r.id)).toEqual(
      articles.filter((a) => a.department.id === dept.id).map((a) => String(a.n)),
    );
    const all = (await call(feed("filters", { ks_id: "0", limit: "100" }))).answer.data.data;
    expect(all.total_page).toBe(2);

    const videos = (await call(feed("filters", { article_type: "VideoDetail" }))).answer.data.data;
    expect(
      new Set(videos.moreinfo_data.map((r: { article_type: string }) => r.article_type)),
    ).toEqual(new Set(["VideoDetail"]));

    const hot = (await call(feed("filters", { order_type: "2" }))).answer.data.data.moreinfo_data;
    const hits = hot.map((r: { hits: string }) => Number(r.hits));
    expect(hits).toEqual([...hits].sort((a, b) => b - a));
  });

  it("serves covers as pictures and the deliberately missing ones as 404", async () => {
    const rows = (await call(feed("images", { limit: "100" }))).answer.data.data.moreinfo_data;
    const missing = rows.find((r: { cover: string }) => r.cover.includes("/missing/"));
    const present = rows[0];
    expect((await fetch(present.cover)).headers.get("content-type")).toBe("image/svg+xml");
    expect((await fetch(present.shequ_icon)).status).toBe(200);
    expect((await fetch(missing.cover)).status).toBe(404);
  });
});

describe("follows", () => {
  it("moves an account from recommended to followed once the user may follow", async () => {
    const uid = "follower";
    const recommended = (await call(follows(uid, "2"))).answer.data.data;
    expect(recommended.need_check_authentication).toBe("1");
    expect(recommended.is_personal_authentication).toBe("0");
    const account = recommended.list_data[0].uid as string;

    const refused = (await call({ act: "saveAttent", uid, auid: account })).answer;
    expect(refused.data.msg).toBe("请先完成实名认证");

    standIn.authenticate(uid);
    const saved = (await call({ act: "saveAttent", uid, auid: account })).answer;
    expect(saved).toEqual({
      code: "200",
      message: "",
      data: { status: "1", type: "", msg: "关注成功" },
    });
    const followed = (await call(follows(uid, "1"))).answer.data.data;
    expect(followed.list_data[0].auid).toBe(account);
    const after = (await call(follows(uid, "2", { limit: "100" }))).answer.data.data;
    expect(after.list_data.map((r: { uid: string }) => r.uid)).not.toContain(account);
    expect(after.is_personal_authentication).toBe("1");

    const other = (await call(follows("bystander", "2"))).answer.data.data;
    expect(other.list_data[0].uid).toBe(account);

    standIn.reset(uid);
    const reset = (await call(follows(uid, "2"))).answer.data.data;
    expect(reset.list_data[0].uid).toBe(account);
    expect(reset.is_personal_authentication).toBe("0");
  });

  it("searches and pages both tags, with rows of type 4 and rows without a title", async () => {
    const uid = "browser";
    const followed = (await call(follows(uid, "1", { limit: "100" }))).answer.data.data.list_data;
    const recommended = (await call(follows(uid, "2", { limit: "100" }))).answer.data.data
      .list_data;
    expect(followed.length + recommended.length).toBeGreaterThanOrEqual(30);
    const rows = [...followed, ...recommended];
    expect(rows.some((r) => r.type === "4")).toBe(true);
    expect(rows.some((r) => r.type !== "4")).toBe(true);
    expect(rows.some((r) => r.title === "" && !("is_read" in r))).toBe(true);

    const second = (await call(follows(uid, "2", { page: 2 }))).answer.data.data.list_data;
    expect(second.map((r: { uid: string }) => r.uid)).toEqual(
      recommended.slice(10, 20).map((r: { uid: string }) => r.uid),
    );
    const past = (await call(follows(uid, "1", { page: 3 }))).answer.data.data.list_data;
    expect(past).toEqual([]);

    const name = recommended[3].accountname as string;
    const hit = (await call(follows(uid, "2", { search_val: name }))).answer.data.data.list_data;
    expect(hit.map((r: { accountname: string }) => r.accountname)).toContain(name);
    expect(hit.length).toBeLessThan(recommended.length);
  });
});

describe("faults", () => {
  it("scopes queued faults by uid and act and counts them down", async () => {
    standIn.addFault({ kind: "status500", uid: "faulty", act: "getQevMoreInfo", times: 2 });
    const post = (uid: string, act = "getQevMoreInfo") =>
      postRaw(
        form({
          data: seal(
            JSON.stringify(act === "getQevMoreInfo" ? feed(uid) : { act, uid, type: "1" }),
          ),
          datacheck: "c",
        }),
      );
    expect((await post("bystander2")).res.status).toBe(200);
    expect((await post("faulty", "getcolumntypelist")).res.status).toBe(200);
    const broken = await post("faulty");
    expect(broken.res.status).toBe(500);
    expect(utf8OfBase64(utf8OfBase64(broken.text))).toContain("moreinfo_data");
    expect((await post("faulty")).res.status).toBe(500);
    expect((await post("faulty")).res.status).toBe(200);
  });

  it("keeps a lasting fault until it is cleared", async () => {
    standIn.addFault({ kind: "plainJson", uid: "lasting", lasting: true });
    for (let i = 0; i < 3; i++) {
      const { text } = await postRaw(
        form({ data: seal(JSON.stringify(feed("lasting"))), datacheck: "c" }),
      );
      expect(text.startsWith('{"code":"200"')).toBe(true);
    }
    standIn.clearFaults("lasting");
    await call(feed("lasting"));
  });

  it("lists the faults that reach a user and clears them one by one through the admin routes", async () => {
    const admin = async (path: string, body?: object) => {
      const res = await fetch(`${standIn.url}/__admin/${path}`, {
        method: body ? "POST" : "GET",
        ...(body ? { body: JSON.stringify(body) } : {}),
      });
      return { status: res.status, json: await res.json() };
    };
    const listed = async (uid: string) =>
      (await admin(`faults?uid=${uid}`)).json.faults.map((f: { id: number }) => f.id);
    const mine = standIn.addFault({ kind: "status500", uid: "one-by-one", times: 2 });
    const lasting = standIn.addFault({ kind: "plainJson", uid: "one-by-one", lasting: true });
    const everyone = standIn.addFault({ kind: "delayHead", act: "noSuchAct", lasting: true });
    const other = standIn.addFault({ kind: "status500", uid: "someone-else" });
    expect(await listed("one-by-one")).toEqual([mine.id, lasting.id, everyone.id]);

    expect((await admin("faults", { clear: true, id: mine.id })).status).toBe(200);
    expect(await listed("one-by-one")).toEqual([lasting.id, everyone.id]);
    const again = await admin("faults", { clear: true, id: mine.id });
    expect([again.status, again.json.error]).toEqual([404, expect.stringMatching(/no fault/)]);
    expect((await admin("faults", { clear: true, id: "1" })).status).toBe(400);

    // A used-up fault leaves the list by itself.
    standIn.clearFaults("one-by-one");
    standIn.removeFault(everyone.id);
    standIn.addFault({ kind: "status500", uid: "one-by-one" });
    await postRaw(form({ data: seal(JSON.stringify(feed("one-by-one"))), datacheck: "c" }));
    expect(await listed("one-by-one")).toEqual([]);
    expect(await listed("someone-else")).toEqual([other.id]);
    standIn.clearFaults("someone-else");
  });

  it("holds answers until released one by one or by user, and forgets those the client gave up", async () => {
    const admin = createServiceAdmin(standIn.url);
    const uid = "held";
    const post = (request: object, signal?: AbortSignal) =>
      fetch(standIn.url + ENDPOINT_PATH, {
        method: "POST",
        body: form({ data: seal(JSON.stringify(request)), datacheck: "c" }),
        ...(signal ? { signal } : {}),
      });
    await admin.addFault({ kind: "hold", uid, act: "getQevMoreInfo", times: 3 });
    const landed: number[] = [];
    const page = async (n: number) => {
      const res = await post(feed(uid, { page: n }));
      landed.push(n);
      return res;
    };
    const first = page(1);
    await expect.poll(() => admin.held(uid)).toHaveLength(1);
    const second = page(2);
    await expect.poll(() => admin.held(uid)).toHaveLength(2);
    const [one, two] = await admin.held(uid);
    expect([one?.members, two?.members]).toMatchObject([{ page: 1 }, { page: 2 }]);
    expect(await admin.held("someone-else")).toEqual([]);

    // Other operations and users are answered at once, past the held ones.
    const departmentsAnswer = await call({ act: "getcolumntypelist", uid, type: "1" });
    expect(departmentsAnswer.answer.data.data).toHaveLength(12);
    expect(landed).toEqual([]);

    await expect(admin.release({ seq: two!.seq })).resolves.toBe(1);
    const page2 = await second;
    expect(utf8OfBase64(utf8OfBase64(await page2.text()))).toContain("moreinfo_data");
    expect(landed).toEqual([2]);
    await expect(admin.release({ seq: two!.seq })).rejects.toThrow(/404 no answer of post/);
    await expect(admin.held(uid)).resolves.toMatchObject([{ seq: one!.seq }]);

    // A client that stops waiting leaves the list; what is left goes by user.
    const abort = new AbortController();
    const given = post(feed(uid, { page: 3 }), abort.signal).catch(() => "aborted");
    await expect.poll(() => admin.held(uid)).toHaveLength(2);
    abort.abort();
    await expect(given).resolves.toBe("aborted");
    await expect.poll(() => admin.held(uid)).toHaveLength(1);
    await expect(admin.release({ uid })).resolves.toBe(1);
    expect((await first).status).toBe(200);
    expect(landed).toEqual([2, 1]);
    expect(standIn.requests({ uid }).map((r) => r.fault)).toEqual(["hold", "hold", null, "hold"]);
  });

  it.each([
    ["nullRow", feed("shape"), ["data", "data", "moreinfo_data", 1], null],
    ["nullRow", follows("shape", "1"), ["data", "data", "list_data", 1], null],
    ["numberAuthFlag", follows("shape", "2"), ["data", "data", "need_check_authentication"], 1],
    [
      "numberDepartId",
      { act: "getcolumntypelist", uid: "shape", type: "1" },
      ["data", "data", 0, "id"],
      101,
    ],
  ])("the header fault %s changes the answer's shape", async (kind, request, path, expected) => {
    const { answer } = await call(request, { "x-qev-fault": kind });
    const value = path.reduce((v, key) => (v as Record<string | number, unknown>)[key], answer);
    expect(value).toBe(expected);
  });

  it("drives faults, resets and the request log through the admin routes", async () => {
    const admin = (path: string, body?: object) =>
      fetch(`${standIn.url}/__admin/${path}`, {
        method: body ? "POST" : "GET",
        ...(body ? { body: JSON.stringify(body) } : {}),
      });
    expect((await admin("faults", { kind: "badOuterBase64", uid: "admin" })).status).toBe(200);
    const { text } = await postRaw(
      form({ data: seal(JSON.stringify(feed("admin"))), datacheck: "d1" }),
    );
    expect(() => utf8OfBase64(text)).toThrow();
    expect((await admin("faults", { kind: "noSuchFault" })).status).toBe(400);
    expect((await admin("authenticate", {})).status).toBe(400);
    expect(
      (await admin("auth-check", { uid: "admin", need_check: "0", is_personal: "0" })).status,
    ).toBe(200);
    const flags = (await call(follows("admin", "2"))).answer.data.data;
    expect(flags.need_check_authentication).toBe("0");

    const log = (await (await admin("requests?uid=admin")).json()).requests;
    expect(
      log.map((r: { act: string; fault: string | null; datacheck: string }) => [
        r.act,
        r.fault,
        r.datacheck,
      ]),
    ).toEqual([
      ["getQevMoreInfo", "badOuterBase64", "d1"],
      ["getQevMoreAttention", null, "chk"],
    ]);
    expect(log[0].json).toBe(JSON.stringify(feed("admin")));
    expect(log[0].fields).toEqual(["data", "datacheck"]);
    expect((await admin("reset", { uid: "admin" })).status).toBe(200);
    expect((await (await admin("requests?uid=admin")).json()).requests).toEqual([]);
    expect(standIn.requests({ uid: "faulty" }).length).toBeGreaterThan(0);
  });
});

it("answers its root address with a page naming the endpoint and every admin route", async () => {
  const res = await fetch(`${standIn.url}/`);
  expect(res.headers.get("content-type")).toMatch(/^text\/html/);
  const page = await res.text();
  expect(page).toContain(`POST ${ENDPOINT_PATH}`);
  for (const route of ADMIN_ROUTES)
    expect(page).toContain(`${route.method} /__admin/${route.path}`);
  expect((await fetch(`${standIn.url}/elsewhere`)).status).toBe(404);
});
