// A loopback service of the test's own, for answers the stand-in does not give.

import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { sealAnswer } from "../dev/service/envelope";

export interface ScriptedService {
  url: string;
  close(): Promise<void>;
}

/** Answers every post with the JSON text `answer`, in the service's envelope. */
export async function startScriptedService(answer: string): Promise<ScriptedService> {
  const server = createServer((req, res) => {
    req.resume();
    req.on("end", () => {
      const wire = sealAnswer(answer);
      res.writeHead(wire.status, { "content-type": wire.contentType });
      res.end(wire.body);
    });
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
