// The stand-in service: the real envelope at the real path over seeded data, a session
// cookie, fault injection and a small admin surface (see README.md).

import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { ADMIN_ROUTES, faultFromSpec, serveAdmin } from "./admin";
import { Endpoint } from "./endpoint";
import { FaultBook } from "./faults";
import { send, sendText } from "./http_io";
import { pictureAt } from "./images";
import { indexPage } from "./index_page";
import type { StandIn, StandInOptions } from "./stand_in";
import { Users } from "./users";

export { type LoggedRequest, SESSION_COOKIE, type SessionCookieSameSite } from "./endpoint";
export type { BookedFault, FaultSpec } from "./faults";
export type { ReleaseChoice } from "./held_answers";
export type { StandIn, StandInOptions } from "./stand_in";

export const ENDPOINT_PATH = "/zelmotp/Home/ZelmoAppApi/index";

const HOST_HEADER = /^(?:[\w.-]+|\[[\da-fA-F:]+\])(?::\d+)?$/;

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? "127.0.0.1";
  const allowed = new Set(options.allowedOrigins ?? []);
  const users = new Users();
  const faults = new FaultBook();
  const endpoint = new Endpoint(users, faults);
  endpoint.sessionCookieSameSite = options.sessionCookieSameSite ?? "Lax";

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

  /** Image addresses start with the address the client reached the stand-in at. */
  function baseFor(req: IncomingMessage): string {
    const h = req.headers.host ?? "";
    return HOST_HEADER.test(h) ? `http://${h}` : standIn.url;
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://stand-in");
    if (url.pathname.startsWith("/images/") && req.method === "GET") {
      const svg = pictureAt(url.pathname.slice("/images/".length));
      if (svg === undefined) return sendText(res, 404, "no such picture");
      const picture = { status: 200, contentType: "image/svg+xml", body: Buffer.from(svg) };
      return send(res, picture, { "cache-control": "public, max-age=3600" });
    }
    const admitted = admitOrigin(req, res);
    if (req.method === "OPTIONS") {
      if (!admitted || req.headers.origin === undefined) {
        return sendText(res, 403, "origin not allowed");
      }
      res.writeHead(204, {
        "access-control-allow-methods": "GET, POST, OPTIONS",
        "access-control-allow-headers": "Content-Type, X-Qev-Fault",
        "access-control-max-age": "600",
      });
      return void res.end();
    }
    if (!admitted) return sendText(res, 403, "origin not allowed");
    if (url.pathname === ENDPOINT_PATH && req.method === "POST") {
      return endpoint.serve(req, res, baseFor(req));
    }
    if (url.pathname.startsWith("/__admin/")) return serveAdmin(req, res, url, standIn);
    if (url.pathname === "/" && req.method === "GET") {
      const body = Buffer.from(indexPage(ENDPOINT_PATH, ADMIN_ROUTES));
      return send(res, { status: 200, contentType: "text/html; charset=utf-8", body });
    }
    sendText(res, 404, "not found: the stand-in's address / lists what it serves");
  }

  const server = createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      console.error("stand-in service: request failed", e);
      if (!res.headersSent) sendText(res, 500, "stand-in service failure");
      else res.destroy();
    });
  });

  const standIn: StandIn = {
    url: "",
    close: () =>
      new Promise<void>((resolve, reject) => {
        endpoint.dropWaiting();
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
    reset(uid) {
      users.reset(uid);
      faults.clear(uid);
      endpoint.forget(uid);
    },
    addFault: (spec) => faults.add(faultFromSpec(spec)),
    clearFaults: (uid) => faults.clear(uid),
    removeFault: (id) => faults.remove(id),
    faults: (uid) => faults.list(uid),
    authenticate(uid) {
      users.get(uid).isPersonal = "1";
    },
    setAuthCheck(uid, needCheck, isPersonal) {
      const user = users.get(uid);
      user.needCheck = needCheck;
      user.isPersonal = isPersonal;
    },
    requests: (filter) => endpoint.requests(filter),
    held: (uid) => endpoint.held(uid),
    release: (choice) => endpoint.release(choice),
    setSessionCookieSameSite(sameSite) {
      endpoint.sessionCookieSameSite = sameSite;
    },
    setAllowedOrigins(origins) {
      allowed.clear();
      for (const origin of origins) allowed.add(origin);
    },
  };

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  standIn.url = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  return standIn;
}
