import { createServer, type RequestListener, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { captureDebugLines } from "../../../test/debug_lines";
import { Const } from "../const";
import { jsonEncode } from "../json";
import { base64OfUtf8 } from "./base64";
import { DATA_ERROR, HttpUtil } from "./http";

const debug = captureDebugLines();

describe("searchDelay", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs only the last of a burst 300 ms apart, 500 ms after it", () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    HttpUtil.searchDelay(() => ran.push("first"));
    vi.advanceTimersByTime(300);
    HttpUtil.searchDelay(() => ran.push("second"));
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["second"]);
    vi.advanceTimersByTime(5_000);
    expect(ran).toEqual(["second"]);
  });

  it("runs both of two calls 600 ms apart", () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    HttpUtil.searchDelay(() => ran.push("first"));
    vi.advanceTimersByTime(600);
    HttpUtil.searchDelay(() => ran.push("second"));
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(["first", "second"]);
  });

  it("lets a search started from a firing action be cancelled like any other", () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    HttpUtil.searchDelay(() => {
      ran.push("first");
      HttpUtil.searchDelay(() => ran.push("chained"));
    });
    vi.advanceTimersByTime(500);
    HttpUtil.searchDelay(() => ran.push("typed"));
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(["first", "typed"]);
  });

  it("fires with real timers too", async () => {
    const fired = await new Promise<string>((resolve) => {
      HttpUtil.searchDelay(() => resolve("fired"));
    });
    expect(fired).toBe("fired");
  });
});

describe("postData against a server of the test's own", () => {
  let server: Server;
  let handler: RequestListener = (_req, res) => res.end();
  let baseUrl = "";
  const answer = '{"code":"200","data":{"msg":"好"}}';
  const sealed = base64OfUtf8(base64OfUtf8(answer));

  beforeAll(async () => {
    server = createServer((req, res) => handler(req, res));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it.each([
    ["application/json; charset=utf-8", JSON.stringify(sealed), answer],
    ["text/json", JSON.stringify(sealed), answer],
    ["application/problem+json", JSON.stringify(sealed), answer],
    ["application/json", "{not json", DATA_ERROR],
    ["application/json", `\ufeff${JSON.stringify(sealed)}`, DATA_ERROR],
    // An object is written back as compact JSON, which is not base64.
    ["application/json", JSON.stringify({ data: sealed }), DATA_ERROR],
    ["text/plain", JSON.stringify(sealed), DATA_ERROR],
  ])("content type %s with body %s", async (contentType, body, expected) => {
    handler = (_req, res) => {
      res.writeHead(200, { "content-type": contentType });
      res.end(body);
    };
    const http = HttpUtil.create({ baseUrl });
    expect(await http.postData("c", { act: "x" })).toBe(expected);
  });

  it("posts to the base address plus the endpoint path and follows a redirect", async () => {
    const paths: string[] = [];
    handler = (req, res) => {
      paths.push(`${req.method} ${req.url}`);
      if (req.url === Const.servicePath) {
        res.writeHead(307, { location: "/moved" });
        res.end();
      } else {
        res.end(sealed);
      }
    };
    const http = HttpUtil.create({ baseUrl: `${baseUrl}/` });
    expect(await http.postData("c", { act: "x" })).toBe(answer);
    expect(paths).toEqual([`POST ${Const.servicePath}`, "POST /moved"]);
    expect(debug.lines()).toEqual([
      `Tovrin加密数据${base64OfUtf8(base64OfUtf8('{"act":"x"}'))}`,
      `接口返回${answer}`,
    ]);
  });

  describe("the form on the wire", () => {
    let posts: { contentType: string; body: Buffer }[] = [];
    const capture: RequestListener = (req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        posts.push({ contentType: req.headers["content-type"] ?? "", body: Buffer.concat(chunks) });
        res.end(sealed);
      });
    };
    afterEach(() => {
      posts = [];
    });

    // What a standard multipart reader makes of the bytes that arrived.
    const readForm = (post: { contentType: string; body: Buffer }) =>
      new Request("http://reader/", {
        method: "POST",
        headers: { "content-type": post.contentType },
        body: new Uint8Array(post.body),
      }).formData();

    it.each([
      // Android's default base64: a "\n" every 76 characters and one at the end.
      ["line feeds", `${"QUJD".repeat(19)}\n${"REVG".repeat(3)}\n`],
      ["CR LF, a lone CR and blanks at both ends", " a\r\nb\rc "],
      ["non-ASCII text and a surrogate pair", "校验串😀"],
      ["text that looks like a boundary", "\r\n--x\r\n--\r\n"],
      ["nothing", ""],
    ])("carries a check string of %s byte for byte", async (_name, datacheck) => {
      handler = capture;
      const request = { act: "x", search_val: "高血压" };
      expect(await HttpUtil.create({ baseUrl }).postData(datacheck, request)).toBe(answer);
      const [post] = posts;
      if (!post) throw new Error("nothing was posted");
      expect(post.contentType).toMatch(/^multipart\/form-data; boundary=[!-~]+$/);
      expect(post.body.includes(Buffer.from(`\r\n\r\n${datacheck}\r\n--`, "utf8"))).toBe(true);
      const form = await readForm(post);
      expect([...form.keys()]).toEqual(["data", "datacheck"]);
      expect(form.get("datacheck")).toBe(datacheck);
      expect(form.get("data")).toBe(base64OfUtf8(base64OfUtf8(jsonEncode(request))));
    });

    it.each([
      ["a lone high surrogate", "ab\ud83d"],
      ["a lone low surrogate", "\ude00ab"],
      ["halves in the wrong order", "\ude00\ud83d"],
    ])("fails the post without sending a check string with %s", async (_name, datacheck) => {
      handler = capture;
      expect(await HttpUtil.create({ baseUrl }).postData(datacheck, { act: "x" })).toBe(DATA_ERROR);
      expect(posts).toEqual([]);
    });
  });

  it("yields DATA_ERROR when nothing listens", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const http = HttpUtil.create({ baseUrl: `http://127.0.0.1:${port}` });
    expect(await http.postData("c", { act: "x" })).toBe(DATA_ERROR);
  });

  it("bounds the wait for the head by the connect time-out as well", async () => {
    handler = (_req, res) => {
      setTimeout(() => res.end(sealed), 250);
    };
    const quick = HttpUtil.create({ baseUrl, connectTimeoutMs: 100, receiveTimeoutMs: 1_000 });
    const patient = HttpUtil.create({ baseUrl, connectTimeoutMs: 1_000, receiveTimeoutMs: 1_000 });
    expect(await quick.postData("c", { act: "x" })).toBe(DATA_ERROR);
    expect(await patient.postData("c", { act: "x" })).toBe(answer);
  });
});
