// The stand-in service: the real envelope at the real path over seeded data, a session
// cookie, fault injection and a small admin surface (see README.md).

import { randomUUID } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { isJsonObject, type JsonValue, jsonEncode } from "../../src/common/json";
import { ACTS, BadRequest } from "./acts";
import { openRequest, sealAnswer, type Wire } from "./envelope";
import { type Fault, FaultBook, type FaultKind, faultFromHeader, isFaultKind } from "./faults";
import { pictureAt } from "./images";
import { Users } from "./users";

export const ENDPOINT_PATH = "/zelmotp/Home/ZelmoAppApi/index";
export const SESSION_COOKIE = "QEVSESSID";
const BODY_LIMIT = 1024 * 1024;

export interface StandInOptions {
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Browser origins that may call the service with credentials; no others get CORS headers. */
  allowedOrigins?: string[];
}

/** One post to the endpoint, as the stand-in understood it. */
export interface LoggedRequest {
  seq: number;
  act: string | null;
  uid: string | null;
  /** The decoded JSON text exactly as sent, so member order and kinds can be checked. */
  json: string | null;
  members: JsonValue | null;
  datacheck: string | null;
  /** Names of the form's fields in the order they came. */
  fields: string[];
  /** "none": no session cookie came (a new one was set); "valid"; "unknown": never issued. */
  cookie: "none" | "valid" | "unknown";
  status: number;
  fault: FaultKind | null;
  error: string | null;
}

export interface FaultSpec {
  kind: FaultKind;
  /** Delay for delayHead and delayBody, in ms (default 1000). */
  ms?: number;
  act?: string;
  uid?: string;
  /** Matching requests it applies to (default 1); ignored when `lasting`. */
  times?: number;
  /** Applies until cleared. */
  lasting?: boolean;
}

export interface StandIn {
  /** Base address, e.g. http://127.0.0.1:8787. */
  url: string;
  close(): Promise<void>;
  /** Forgets one user's state, faults and logged requests, or everyone's. Sessions stay valid. */
  reset(uid?: string): void;
  addFault(spec: FaultSpec): void;
  clearFaults(uid?: string): void;
  /** Marks the user as having passed real-name authentication. */
  authenticate(uid: string): void;
  setAuthCheck(uid: string, needCheck: string, isPersonal: string): void;
  requests(filter?: { uid?: string; act?: string }): readonly LoggedRequest[];
}

class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? "").split(";")) {
    const eq = part.indexOf("=");
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/**
 * The request body, refused past the size limit. The rest of a refused body is read and
 * dropped, so that the client gets the refusal rather than a reset connection.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => new RequestError(413, "request body over 1 MB");
    if (Number(req.headers["content-length"] ?? 0) > BODY_LIMIT) {
      req.resume();
      return reject(tooLarge());
    }
    let chunks: Buffer[] | undefined = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= BODY_LIMIT) chunks?.push(chunk);
      else if (chunks) {
        chunks = undefined;
        reject(tooLarge());
      }
    });
    req.on("end", () => {
      if (chunks) resolve(Buffer.concat(chunks));
    });
    req.on("error", reject);
  });
}

function faultFromSpec(spec: unknown): Fault {
  if (!isJsonObject(spec) || !isFaultKind(spec.kind)) throw new BadRequest("unknown fault kind");
  const { kind, ms = 1000, act, uid, times = 1, lasting = false } = spec;
  const count = (v: unknown) => typeof v === "number" && Number.isSafeInteger(v) && v >= 0;
  if (!count(ms) || !count(times) || typeof lasting !== "boolean") {
    throw new BadRequest("ms and times must be whole numbers, lasting a flag");
  }
  if (
    (act !== undefined && typeof act !== "string") ||
    (uid !== undefined && typeof uid !== "string")
  ) {
    throw new BadRequest("act and uid must be texts");
  }
  return {
    kind,
    ms: ms as number,
    ...(act === undefined ? {} : { act }),
    ...(uid === undefined ? {} : { uid }),
    times: lasting ? null : (times as number),
  };
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? "127.0.0.1";
  const allowed = new Set(options.allowedOrigins ?? []);
  const users = new Users();
  const faults = new FaultBook();
  const sessions = new Set<string>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let log: LoggedRequest[] = [];
  let seq = 0;
  let ownUrl = "";

  /** Whether the caller may be answered; sets the CORS headers for an allowed browser origin. */
  function admitOrigin(req: IncomingMessage, res: ServerResponse): boolean {
    const origin = req.headers.origin;
    res.setHeader("vary", "Origin");
    if (origin === undefined) return true;
    if (!allowed.has(origin)) return false;
    res.setHeader("access-control-allow-origin", origin);
    res.setHeader("access-control-allow-credentials", "true");
    return true;
  }

  function send(res: ServerResponse, wire: Wire, extra: Record<string, string> = {}): void {
    res.writeHead(wire.status, {
      "content-type": wire.contentType,
      "content-length": String(wire.body.length),
      ...extra,
    });
    res.end(wire.body);
  }

  function sendText(res: ServerResponse, status: number, text: string): void {
    send(res, { status, contentType: "text/plain; charset=utf-8", body: Buffer.from(text) });
  }

  function sendJson(res: ServerResponse, value: unknown, status = 200): void {
    const body = Buffer.from(jsonEncode(value));
    send(res, { status, contentType: "application/json; charset=utf-8", body });
  }

  /** Runs `action` after `ms` unless the response has gone or the server closes first. */
  function later(res: ServerResponse, ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!res.destroyed) action();
    }, ms);
    timers.add(timer);
    res.on("close", () => {
      clearTimeout(timer);
      timers.delete(timer);
    });
  }

  function baseFor(req: IncomingMessage): string {
    const h = req.headers.host ?? "";
    return /^(?:[\w.-]+|\[[\da-fA-F:]+\])(?::\d+)?$/.test(h) ? `http://${h}` : ownUrl;
  }

  async function serveEndpoint(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const entry: LoggedRequest = {
      seq: ++seq,
      act: null,
      uid: null,
      json: null,
      members: null,
      datacheck: null,
      fields: [],
      cookie: "none",
      status: 0,
      fault: null,
      error: null,
    };
    log.push(entry);
    const refuse = (status: number, reason: string) => {
      entry.status = status;
      entry.error = reason;
      sendText(res, status, reason);
    };
    try {
      const body = await readBody(req);
      const contentType = req.headers["content-type"] ?? "";
      if (!/^multipart\/form-data\s*;/i.test(contentType)) {
        return refuse(400, "expected a multipart form");
      }
      let form: FormData;
      try {
        form = await new Request("http://stand-in/", {
          method: "POST",
          headers: { "content-type": contentType },
          body: new Uint8Array(body),
        }).formData();
      } catch {
        return refuse(400, "unreadable multipart form");
      }
      entry.fields = [...form.keys()];
      const data = form.get("data");
      const datacheck = form.get("datacheck");
      if (typeof data !== "string" || typeof datacheck !== "string") {
        return refuse(400, "the form needs the text fields data and datacheck");
      }
      entry.datacheck = datacheck;
      let opened: { json: string; members: JsonValue };
      try {
        opened = openRequest(data);
      } catch {
        return refuse(400, "data is not JSON in double base64");
      }
      entry.json = opened.json;
      entry.members = opened.members;
      const members = opened.members;
      if (!isJsonObject(members)) return refuse(400, "data must hold a JSON object");
      if (typeof members.uid === "string") entry.uid = members.uid;
      if (typeof members.act === "string") entry.act = members.act;

      const sent = readCookie(req.headers.cookie, SESSION_COOKIE);
      if (sent !== undefined) {
        entry.cookie = sessions.has(sent) ? "valid" : "unknown";
        if (entry.cookie === "unknown") return refuse(401, "unknown session cookie");
      }

      const act = entry.act;
      if (act === null || !Object.hasOwn(ACTS, act)) return refuse(400, `unknown act ${act ?? ""}`);
      const uid = entry.uid;
      if (!uid) return refuse(400, "uid must be a non-empty text");
      const header = req.headers["x-qev-fault"];
      const fault = typeof header === "string" ? faultFromHeader(header) : faults.take(act, uid);
      if (typeof header === "string" && !fault) return refuse(400, "unknown X-Qev-Fault");
      entry.fault = fault?.kind ?? null;

      let answer: unknown;
      try {
        answer = ACTS[act]!({
          members,
          user: users.get(uid),
          uid,
          base: baseFor(req),
          ...(fault ? { shape: fault.kind } : {}),
        });
      } catch (e) {
        if (e instanceof BadRequest) return refuse(400, e.message);
        throw e;
      }
      const extra: Record<string, string> = {};
      if (sent === undefined) {
        const id = randomUUID();
        sessions.add(id);
        extra["set-cookie"] = `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax`;
      }
      const wire = sealAnswer(jsonEncode(answer), fault?.kind);
      entry.status = wire.status;
      if (fault?.kind === "delayHead") {
        later(res, fault.ms, () => send(res, wire, extra));
      } else if (fault?.kind === "delayBody") {
        res.writeHead(wire.status, {
          "content-type": wire.contentType,
          "content-length": String(wire.body.length),
          ...extra,
        });
        const half = Math.floor(wire.body.length / 2);
        res.write(wire.body.subarray(0, half));
        later(res, fault.ms, () => res.end(wire.body.subarray(half)));
      } else {
        send(res, wire, extra);
      }
    } catch (e) {
      if (e instanceof RequestError) return refuse(e.status, e.message);
      throw e;
    }
  }

  async function adminBody(req: IncomingMessage): Promise<Record<string, JsonValue>> {
    const text = (await readBody(req)).toString("utf8").trim();
    if (text === "") return {};
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new BadRequest("the body must be JSON");
    }
    if (!isJsonObject(value)) throw new BadRequest("the body must be a JSON object");
    return value;
  }

  function optionalUid(body: Record<string, JsonValue>): string | undefined {
    if (body.uid === undefined) return undefined;
    if (typeof body.uid !== "string") throw new BadRequest("uid must be a text");
    return body.uid;
  }

  function requiredUid(body: Record<string, JsonValue>): string {
    const uid = optionalUid(body);
    if (!uid) throw new BadRequest("uid is required");
    return uid;
  }

  const api: StandIn = {
    url: "",
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
    reset(uid) {
      users.reset(uid);
      faults.clear(uid);
      log = uid === undefined ? [] : log.filter((r) => r.uid !== uid);
    },
    addFault: (spec) => faults.add(faultFromSpec(spec)),
    clearFaults: (uid) => faults.clear(uid),
    authenticate(uid) {
      users.get(uid).isPersonal = "1";
    },
    setAuthCheck(uid, needCheck, isPersonal) {
      const user = users.get(uid);
      user.needCheck = needCheck;
      user.isPersonal = isPersonal;
    },
    requests: (filter = {}) =>
      log.filter(
        (r) =>
          (filter.uid === undefined || r.uid === filter.uid) &&
          (filter.act === undefined || r.act === filter.act),
      ),
  };

  async function serveAdmin(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const route = `${req.method} ${url.pathname}`;
    try {
      switch (route) {
        case "GET /__admin/requests": {
          const uid = url.searchParams.get("uid");
          const act = url.searchParams.get("act");
          return sendJson(res, {
            requests: api.requests({
              ...(uid === null ? {} : { uid }),
              ...(act === null ? {} : { act }),
            }),
          });
        }
        case "POST /__admin/reset":
          api.reset(optionalUid(await adminBody(req)));
          return sendJson(res, { ok: true });
        case "GET /__admin/faults":
          return sendJson(res, { faults: faults.list() });
        case "POST /__admin/faults": {
          const body = await adminBody(req);
          if (body.clear === true) api.clearFaults(optionalUid(body));
          else api.addFault(body as unknown as FaultSpec);
          return sendJson(res, { faults: faults.list() });
        }
        case "POST /__admin/authenticate":
          api.authenticate(requiredUid(await adminBody(req)));
          return sendJson(res, { ok: true });
        case "POST /__admin/auth-check": {
          const body = await adminBody(req);
          const uid = requiredUid(body);
          const { need_check, is_personal } = body;
          if (typeof need_check !== "string" || typeof is_personal !== "string") {
            throw new BadRequest("need_check and is_personal must be texts");
          }
          api.setAuthCheck(uid, need_check, is_personal);
          return sendJson(res, { ok: true });
        }
        default:
          return sendJson(res, { error: `no admin route ${route}` }, 404);
      }
    } catch (e) {
      if (e instanceof BadRequest) return sendJson(res, { error: e.message }, 400);
      if (e instanceof RequestError) return sendJson(res, { error: e.message }, e.status);
      throw e;
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://stand-in");
    if (url.pathname.startsWith("/images/") && req.method === "GET") {
      const svg = pictureAt(url.pathname.slice("/images/".length));
      if (svg === undefined) return sendText(res, 404, "no such picture");
      return send(
        res,
        { status: 200, contentType: "image/svg+xml", body: Buffer.from(svg) },
        {
          "cache-control": "public, max-age=3600",
        },
      );
    }
    const admitted = admitOrigin(req, res);
    if (req.method === "OPTIONS") {
      if (!admitted || req.headers.origin === undefined)
        return sendText(res, 403, "origin not allowed");
      res.writeHead(204, {
        "access-control-allow-methods": "GET, POST, OPTIONS",
        "access-control-allow-headers": "Content-Type, X-Qev-Fault",
        "access-control-max-age": "600",
      });
      return void res.end();
    }
    if (!admitted) return sendText(res, 403, "origin not allowed");
    if (url.pathname === ENDPOINT_PATH && req.method === "POST") return serveEndpoint(req, res);
    if (url.pathname.startsWith("/__admin/")) return serveAdmin(req, res, url);
    sendText(res, 404, "not found");
  }

  const server = createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      console.error("stand-in service: request failed", e);
      if (!res.headersSent) sendText(res, 500, "stand-in service failure");
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  ownUrl = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  api.url = ownUrl;
  return api;
}
