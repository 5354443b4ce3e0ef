// npm run service [-- --port 8787] [-- --same-site None]: the stand-in service for the dev
// host and manual checks. QEV_SERVICE_PORT sets the port too; QEV_MODULE_ORIGIN lists the
// browser origins allowed to call it (comma separated), for example http://127.0.0.1:5173.
// `--same-site None` sets the session cookie `SameSite=None; Secure`, as a service must for
// a module served from another site (an app's asset loader origin).

import { type SessionCookieSameSite, startStandIn } from "./server";

function portSetting(): number {
  const flag = process.argv.indexOf("--port");
  const text = flag >= 0 ? process.argv[flag + 1] : process.env.QEV_SERVICE_PORT;
  const port = Number(text ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port: ${text}`);
  }
  return port;
}

function sameSiteSetting(): SessionCookieSameSite {
  const flag = process.argv.indexOf("--same-site");
  const text = flag >= 0 ? process.argv[flag + 1] : "Lax";
  if (text !== "Lax" && text !== "None")
    throw new Error(`--same-site takes Lax or None, not ${text}`);
  return text;
}

const allowedOrigins = (process.env.QEV_MODULE_ORIGIN ?? "")
  .split(",")
  .map((o) => o.trim())
  .filter((o) => o !== "");

const sessionCookieSameSite = sameSiteSetting();
const standIn = await startStandIn({ port: portSetting(), allowedOrigins, sessionCookieSameSite });
console.log(`stand-in service at ${standIn.url}, session cookie SameSite=${sessionCookieSameSite}`);
console.log(
  allowedOrigins.length > 0
    ? `browser origins allowed: ${allowedOrigins.join(", ")}`
    : "no browser origin allowed (set QEV_MODULE_ORIGIN)",
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
