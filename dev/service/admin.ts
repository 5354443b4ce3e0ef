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

async function route(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  standIn: StandIn,
): Promise<void> {
  const name = `${req.method} ${url.pathname}`;
  switch (name) {
    case "GET /__admin/requests": {
      const uid = url.searchParams.get("uid");
      const act = url.searchParams.get("act");
      const filter = { ...(uid === null ? {} : { uid }), ...(act === null ? {} : { act }) };
      return sendJson(res, { requests: standIn.requests(filter) });
    }
    case "POST /__admin/reset":
      standIn.reset(optionalUid(await jsonBody(req)));
      return sendJson(res, { ok: true });
    case "GET /__admin/faults":
      return sendJson(res, { faults: standIn.faults() });
    case "POST /__admin/faults": {
      const body = await jsonBody(req);
      if (body.clear === true) standIn.clearFaults(optionalUid(body));
      else standIn.addFault(body as unknown as FaultSpec);
      return sendJson(res, { faults: standIn.faults() });
    }
    case "POST /__admin/authenticate":
      standIn.authenticate(requiredUid(await jsonBody(req)));
      return sendJson(res, { ok: true });
    case "POST /__admin/auth-check": {
      const body = await jsonBody(req);
      const uid = requiredUid(body);
      const { need_check, is_personal } = body;
      if (typeof need_check !== "string" || typeof is_personal !== "string") {
        throw new BadRequest("need_check and is_personal must be texts");
      }
      standIn.setAuthCheck(uid, need_check, is_personal);
      return sendJson(res, { ok: true });
    }
    default:
      return sendJson(res, { error: `no admin route ${name}` }, 404);
  }
}

export async function serveAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  standIn: StandIn,
): Promise<void> {
  try {
    await route(req, res, url, standIn);
  } catch (e) {
    if (e instanceof BadRequest) return sendJson(res, { error: e.message }, 400);
    if (e instanceof RequestError) return sendJson(res, { error: e.message }, e.status);
    throw e;
  }
}
