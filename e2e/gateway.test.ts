// The gateway in a real web view: credentials and cookies across the module's origin and the
// service's, CORS, and the time-outs, against the shared stand-in.

import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { describe, expect, it } from "vitest";
import { refusedBase64 } from "../test/base64_cases";
import { phoneModulePage } from "./fixtures";
import { newUserId, sharedStack } from "./harness";

const stack = sharedStack();
const phone = phoneModulePage(stack.moduleUrl);

/**
 * Posts each request through the module's own gateway in the page; the answers in order.
 * The script is text so that the page, not the test runner, resolves its imports.
 */
function postInPage(
  requests: Record<string, string | number>[],
  receiveTimeoutMs?: number,
  datacheck = "check-web",
): Promise<string[]> {
  const options = JSON.stringify(receiveTimeoutMs ?? null);
  return phone.page.evaluate(`(async () => {
    const { HttpUtil } = await import("/src/common/net/http.ts");
    const { Const } = await import("/src/common/const.ts");
    const timeout = ${options};
    const http = timeout === null
      ? HttpUtil.instance()
      : HttpUtil.create({ baseUrl: Const.serviceBaseUrl, receiveTimeoutMs: timeout });
    const answers = [];
    for (const request of ${JSON.stringify(requests)}) {
      answers.push(await http.postData(${JSON.stringify(datacheck)}, request));
    }
    return answers;
  })()`);
}

const departments = (uid: string) => ({ act: "getcolumntypelist", uid, type: "1" });

describe("the gateway in the web view", () => {
  it("sends the service's HttpOnly session cookie back with later posts", async () => {
    const uid = newUserId();
    const answers = await postInPage([departments(uid), departments(uid), departments(uid)]);
    for (const answer of answers) expect(JSON.parse(answer).data.data).toHaveLength(12);
    const log = await stack.admin.requests(uid);
    expect(log.map((r) => [r.cookie, r.datacheck, r.fields])).toEqual([
      ["none", "check-web", ["data", "datacheck"]],
      ["valid", "check-web", ["data", "datacheck"]],
      ["valid", "check-web", ["data", "datacheck"]],
    ]);
    expect(await phone.page.evaluate(() => document.cookie)).not.toContain("QEVSESSID");
  });

  it("posts a simple request: a service that answers no preflight still gets the form", async () => {
    const seen: string[] = [];
    const service = createServer((req, res) => {
      seen.push(`${req.method} ${req.headers["content-type"] ?? ""}`);
      if (req.method === "OPTIONS") return void res.writeHead(403).end();
      res.writeHead(200, {
        "access-control-allow-origin": req.headers.origin ?? "",
        "access-control-allow-credentials": "true",
      });
      res.end();
    });
    await new Promise<void>((done) => service.listen(0, "127.0.0.1", done));
    try {
      const baseUrl = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
      await phone.page.evaluate(`(async () => {
        const { HttpUtil } = await import("/src/common/net/http.ts");
        await HttpUtil.create({ baseUrl: ${JSON.stringify(baseUrl)} }).postData("c", { act: "a" });
      })()`);
      expect(seen).toEqual([expect.stringMatching(/^POST multipart\/form-data; boundary=/)]);
    } finally {
      await new Promise((done) => service.close(done));
    }
  });

  it("carries a check string with line breaks to the service byte for byte", async () => {
    const uid = newUserId();
    // Android's default base64 ends its lines with "\n"; a platform form would make each "\r\n".
    const datacheck = `${"Q2hl".repeat(19)}\nc3RyaW5n\r\nbG9uZQ\r==\n`;
    const [answer] = await postInPage([departments(uid)], undefined, datacheck);
    expect(JSON.parse(answer ?? "").data.data).toHaveLength(12);
    const log = await stack.admin.requests(uid);
    expect(log.map((r) => r.datacheck)).toEqual([datacheck]);
  });

  it("yields 数据异常 for a failed answer and for one past the receive time-out", async () => {
    const uid = newUserId();
    await stack.admin.addFault({ kind: "badInnerBase64", uid });
    // An answer held until the client gives up is past any time-out; the slow body keeps a
    // wide margin under it, so that a loaded machine does not turn a pass into a time-out.
    await stack.admin.addFault({ kind: "hold", uid });
    await stack.admin.addFault({ kind: "delayBody", ms: 200, uid });
    const answers = await postInPage([departments(uid), departments(uid), departments(uid)], 1000);
    expect(answers.slice(0, 2)).toEqual(["数据异常", "数据异常"]);
    expect(JSON.parse(answers[2] ?? "").code).toBe("200");
    // The client gave the held answer up: its post is no longer held.
    await expect.poll(() => stack.admin.held(uid)).toEqual([]);
  });

  it("refuses the same malformed envelopes as Node does, by the engine's own base64 road", async () => {
    const outcome = await phone.page.evaluate(`(async () => {
      const { utf8OfBase64 } = await import("/src/common/net/base64.ts");
      const read = (text) => {
        try {
          return utf8OfBase64(text);
        } catch (error) {
          return error.name;
        }
      };
      return {
        native: typeof Uint8Array.fromBase64 === "function",
        refused: ${JSON.stringify(refusedBase64.map(([, text]) => text))}.map(read),
        read: ["6auY6KGA5Y6L", "YR==", ""].map(read),
      };
    })()`);
    // The engine under test decodes natively; Node and the oldest web views take atob.
    expect(outcome).toEqual({
      native: true,
      refused: refusedBase64.map(([, , error]) => error),
      read: ["高血压", "a", ""],
    });
  });
});
