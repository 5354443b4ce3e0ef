// The service endpoint: reads the envelope, checks the session cookie, picks a fault,
// runs the operation and answers, logging every post as it understood it.

import { randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { isJsonObject, type JsonValue, jsonEncode } from "../../src/common/json";
import { ACTS, BadRequest } from "./acts";
import { openRequest, sealAnswer } from "./envelope";
import { type FaultBook, type FaultKind, faultFromHeader } from "./faults";
import { HeldAnswers, type ReleaseChoice } from "./held_answers";
import { RequestError, readBody, readCookie, send, sendText, wireHead } from "./http_io";
import type { Users } from "./users";

export const SESSION_COOKIE = "QEVSESSID";

/**
 * The session cookie's SameSite attribute. "Lax" keeps it to callers on the stand-in's own
 * site; "None" (always with Secure, or browsers drop it) lets a module served from another
 * site, such as an app's asset loader origin, keep its session.
 */
export type SessionCookieSameSite = "Lax" | "None";

export function sessionCookieAttributes(sameSite: SessionCookieSameSite): string {
  return sameSite === "None"
    ? "Path=/; HttpOnly; Secure; SameSite=None"
    : "Path=/; HttpOnly; SameSite=Lax";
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

async function readForm(req: IncomingMessage): Promise<FormData> {
  const body = await readBody(req);
  const contentType = req.headers["content-type"] ?? "";
  if (!/^multipart\/form-data\s*;/i.test(contentType)) {
    throw new RequestError(400, "expected a multipart form");
  }
  try {
    return await new Request("http://stand-in/", {
      method: "POST",
      headers: { "content-type": contentType },
      body: new Uint8Array(body),
    }).formData();
  } catch {
    throw new RequestError(400, "unreadable multipart form");
  }
}

export class Endpoint {
  private log: LoggedRequest[] = [];
  private seq = 0;
  private readonly sessions = new Set<string>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly holds = new HeldAnswers<LoggedRequest>();

  /** SameSite of the session cookies set from now on; cookies already set keep theirs. */
  sessionCookieSameSite: SessionCookieSameSite = "Lax";

  constructor(
    private readonly users: Users,
    private readonly faults: FaultBook,
  ) {}

  requests(filter: { uid?: string; act?: string } = {}): readonly LoggedRequest[] {
    return this.log.filter(
      (r) =>
        (filter.uid === undefined || r.uid === filter.uid) &&
        (filter.act === undefined || r.act === filter.act),
    );
  }

  /** Forgets the logged requests of one user, or all of them. Issued sessions stay valid. */
  forget(uid?: string): void {
    this.log = uid === undefined ? [] : this.log.filter((r) => r.uid !== uid);
  }

  /** The posts whose answers a hold fault keeps back, oldest first; only `uid`'s when given. */
  held(uid?: string): LoggedRequest[] {
    return this.holds.list(uid);
  }

  /** Sends the held answers that `choice` picks; how many went. */
  release(choice?: ReleaseChoice): number {
    return this.holds.release(choice);
  }

  /** Drops the answers still waiting on a delay fault or a hold. */
  dropWaiting(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.holds.drop();
  }

  /** `base`: the address the client reached the stand-in at. */
  async serve(req: IncomingMessage, res: ServerResponse, base: string): Promise<void> {
    const entry: LoggedRequest = {
      seq: ++this.seq,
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
    this.log.push(entry);
    try {
      await this.answer(req, res, base, entry);
    } catch (e) {
      if (!(e instanceof RequestError || e instanceof BadRequest)) throw e;
      entry.status = e instanceof RequestError ? e.status : 400;
      entry.error = e.message;
      sendText(res, entry.status, e.message);
    }
  }

  private async answer(
    req: IncomingMessage,
    res: ServerResponse,
    base: string,
    entry: LoggedRequest,
  ): Promise<void> {
    const form = await readForm(req);
    entry.fields = [...form.keys()];
    const data = form.get("data");
    const datacheck = form.get("datacheck");
    if (typeof data !== "string" || typeof datacheck !== "string") {
      throw new BadRequest("the form needs the text fields data and datacheck");
    }
    entry.datacheck = datacheck;
    let opened: { json: string; members: JsonValue };
    try {
      opened = openRequest(data);
    } catch {
      throw new BadRequest("data is not JSON in double base64");
    }
    entry.json = opened.json;
    entry.members = opened.members;
    const members = opened.members;
    if (!isJsonObject(members)) throw new BadRequest("data must hold a JSON object");
    if (typeof members.uid === "string") entry.uid = members.uid;
    if (typeof members.act === "string") entry.act = members.act;

    const sent = readCookie(req.headers.cookie, SESSION_COOKIE);
    if (sent !== undefined) {
      entry.cookie = this.sessions.has(sent) ? "valid" : "unknown";
      if (entry.cookie === "unknown") throw new RequestError(401, "unknown session cookie");
    }

    const { act, uid } = entry;
    if (act === null || !Object.hasOwn(ACTS, act)) throw new BadRequest(`unknown act ${act ?? ""}`);
    if (!uid) throw new BadRequest("uid must be a non-empty text");
    const header = req.headers["x-qev-fault"];
    const fault = typeof header === "string" ? faultFromHeader(header) : this.faults.take(act, uid);
    if (typeof header === "string" && !fault) throw new BadRequest("unknown X-Qev-Fault");
    entry.fault = fault?.kind ?? null;

    const answer = ACTS[act]!({
      members,
      user: this.users.get(uid),
      uid,
      base,
      ...(fault ? { shape: fault.kind } : {}),
    });
    const extra: Record<string, string> = {};
    if (sent === undefined) {
      const id = randomUUID();
      this.sessions.add(id);
      extra["set-cookie"] =
        `${SESSION_COOKIE}=${id}; ${sessionCookieAttributes(this.sessionCookieSameSite)}`;
    }
    const wire = sealAnswer(jsonEncode(answer), fault?.kind);
    entry.status = wire.status;
    if (fault?.kind === "hold") {
      this.holds.hold(entry, res, () => {
        if (!res.destroyed) send(res, wire, extra);
      });
    } else if (fault?.kind === "delayHead") {
      this.later(res, fault.ms, () => send(res, wire, extra));
    } else if (fault?.kind === "delayBody") {
      res.writeHead(wire.status, wireHead(wire, extra));
      const half = Math.floor(wire.body.length / 2);
      res.write(wire.body.subarray(0, half));
      this.later(res, fault.ms, () => res.end(wire.body.subarray(half)));
    } else {
      send(res, wire, extra);
    }
  }

  /** Runs `action` after `ms` unless the response has gone or the server closes first. */
  private later(res: ServerResponse, ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!res.destroyed) action();
    }, ms);
    this.timers.add(timer);
    res.on("close", () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    });
  }
}
