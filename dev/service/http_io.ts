// Small helpers for reading requests and writing answers on node:http.

import type { IncomingMessage, ServerResponse } from "node:http";
import { jsonEncode } from "../../src/common/json";

const BODY_LIMIT = 1024 * 1024;

/** A request refused with this HTTP status and reason. */
export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Wire {
  status: number;
  contentType: string;
  body: Buffer;
}

export function wireHead(wire: Wire, extra: Record<string, string> = {}): Record<string, string> {
  return {
    "content-type": wire.contentType,
    "content-length": String(wire.body.length),
    ...extra,
  };
}

export function send(res: ServerResponse, wire: Wire, extra: Record<string, string> = {}): void {
  res.writeHead(wire.status, wireHead(wire, extra));
  res.end(wire.body);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  send(res, { status, contentType: "text/plain; charset=utf-8", body: Buffer.from(text) });
}

export function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  const body = Buffer.from(jsonEncode(value));
  send(res, { status, contentType: "application/json; charset=utf-8", body });
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? "").split(";")) {
    const eq = part.indexOf("=");
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/**
 * The request body, refused past 1 MB. The rest of a refused body is read and dropped, so
 * that the client gets the refusal rather than a reset connection.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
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
