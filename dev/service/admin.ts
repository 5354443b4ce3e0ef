// Admin routes under /__admin/, so that the dev host and browser tests can drive the
// stand-in without a restart. README.md lists them.

import type { IncomingMessage, ServerResponse } from "node:http";
import { isJsonObject, type JsonObject } from "../../src/common/json";
import { BadRequest } from "./acts";
import { type Fault, type FaultSpec, isFaultKind } from "./faults";
import { RequestError, readBody, sendJson } from "./http_io";
import type { StandIn } from "./stand_in";

export function faultFromSpec(spec: unknown): Fault {
  if (!isJsonObject(spec) || !isFaultKind(spec.kind)) throw new BadRequest("unknown fault kind");
  const { kind, ms = 1000, act, uid, times = 1, lasting = false } = spec;
  const count = (v: unknown): v is number =>
    typeof v === "number" && Number.isSafeInteger(v) && v >= 0;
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
    ms,
    ...(act === undefined ? {} : { act }),
    ...(uid === undefined ? {} : { uid }),
    times: lasting ? null : times,
  };
}

async function jsonBody(req: IncomingMessage): Promise<JsonObject> {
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

function optionalUid(body: JsonObject): string | undefined {
  if (body.uid === undefined) return undefined;
  if (typeof body.uid !== "string") throw new BadRequest("uid must be a text");
  return body.uid;
}

function requiredUid(body: JsonObject): string {
  const uid = optionalUid(body);
  if (!uid) throw new BadRequest("uid is required");
  return uid;
}

/** One admin route: what the stand-in's index page says of it, and what it answers. */
export interface AdminRoute {
  method: "GET" | "POST";
  /** Under /__admin/. */
  path: string;
  /** The query or body it reads, as the index page shows it. */
  takes: string;
  does: string;
  /** The JSON answer; a BadRequest or RequestError it throws becomes the error answer. */
  answer(req: IncomingMessage, url: URL, standIn: StandIn): Promise<unknown>;
}

async function changeFaults(body: JsonObject, standIn: StandIn): Promise<unknown> {
  if (body.clear !== true) standIn.addFault(body as unknown as FaultSpec);
  else if (body.id === undefined) standIn.clearFaults(optionalUid(body));
  else if (typeof body.id !== "number") throw new BadRequest("id must be a number");
  else if (!standIn.removeFault(body.id)) {
    throw new RequestError(404, `no fault ${body.id} in force (cleared or used up)`);
  }
  return { faults: standIn.faults() };
}

function releaseHeld(body: JsonObject, standIn: StandIn): number {
  const uid = optionalUid(body);
  if (body.seq === undefined) return standIn.release(uid === undefined ? {} : { uid });
  if (typeof body.seq !== "number") throw new BadRequest("seq must be a number");
  const released = standIn.release({ seq: body.seq, ...(uid === undefined ? {} : { uid }) });
  if (released === 0) throw new RequestError(404, `no answer of post ${body.seq} is held`);
  return released;
}

export const ADMIN_ROUTES: readonly AdminRoute[] = [
  {
    method: "GET",
    path: "requests",
    takes: "?uid= and ?act=, both optional",
    does: "the logged posts, in order",
    async answer(_req, url, standIn) {
      const uid = url.searchParams.get("uid");
      const act = url.searchParams.get("act");
      const filter = { ...(uid === null ? {} : { uid }), ...(act === null ? {} : { act }) };
      return { requests: standIn.requests(filter) };
    },
  },
  {
    method: "POST",
    path: "reset",
    takes: "{uid?}",
    does: "forgets that user's state, faults and logged requests, or everyone's",
    async answer(req, _url, standIn) {
      standIn.reset(optionalUid(await jsonBody(req)));
      return { ok: true };
    },
  },
  {
    method: "GET",
    path: "faults",
    takes: "?uid=, optional",
    does: "the faults in force, or those that reach that user (theirs and every user's)",
    async answer(_req, url, standIn) {
      return { faults: standIn.faults(url.searchParams.get("uid") ?? undefined) };
    },
  },
  {
    method: "POST",
    path: "faults",
    takes: "{kind, ms?, act?, uid?, times?, lasting?} or {clear: true, uid?} or {clear: true, id}",
    does: "adds a fault; clears a user's faults, all of them, or the one numbered id",
    async answer(req, _url, standIn) {
      return changeFaults(await jsonBody(req), standIn);
    },
  },
  {
    method: "GET",
    path: "held",
    takes: "?uid=, optional",
    does: "the posts whose answers a hold fault keeps back, oldest first",
    async answer(_req, url, standIn) {
      return { held: standIn.held(url.searchParams.get("uid") ?? undefined) };
    },
  },
  {
    method: "POST",
    path: "release",
    takes: "{seq} or {uid} or {}",
    does: "sends the held answer of post seq, those of one user, or all",
    async answer(req, _url, standIn) {
      return { released: releaseHeld(await jsonBody(req), standIn) };
    },
  },
  {
    method: "POST",
    path: "authenticate",
    takes: "{uid}",
    does: 'is_personal_authentication "1" for that user',
    async answer(req, _url, standIn) {
      standIn.authenticate(requiredUid(await jsonBody(req)));
      return { ok: true };
    },
  },
  {
    method: "POST",
    path: "auth-check",
    takes: "{uid, need_check, is_personal} (texts)",
    does: "sets both authentication flags of that user",
    async answer(req, _url, standIn) {
      const body = await jsonBody(req);
      const uid = requiredUid(body);
      const { need_check, is_personal } = body;
      if (typeof need_check !== "string" || typeof is_personal !== "string") {
        throw new BadRequest("need_check and is_personal must be texts");
      }
      standIn.setAuthCheck(uid, need_check, is_personal);
      return { ok: true };
    },
  },
];

export async function serveAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  standIn: StandIn,
): Promise<void> {
  const route = ADMIN_ROUTES.find(
    (r) => r.method === req.method && `/__admin/${r.path}` === url.pathname,
  );
  if (!route) {
    return sendJson(res, { error: `no admin route ${req.method} ${url.pathname}` }, 404);
  }
  try {
    sendJson(res, await route.answer(req, url, standIn));
  } catch (e) {
    if (e instanceof BadRequest) return sendJson(res, { error: e.message }, 400);
    if (e instanceof RequestError) return sendJson(res, { error: e.message }, e.status);
    throw e;
  }
}
