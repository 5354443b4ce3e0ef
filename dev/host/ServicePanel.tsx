import { useState } from "preact/hooks";
import type { LoggedRequest } from "../service/server";
import type { ServiceAdmin } from "./service_admin";

const faultChoices = [
  { kind: "status500", label: "HTTP 500" },
  { kind: "delayHead", label: "Slow answer (delay before the head)" },
  { kind: "delayBody", label: "Slow body (delay inside the body)" },
  { kind: "badOuterBase64", label: "Bad envelope (outer base64)" },
  { kind: "badInnerBase64", label: "Bad envelope (inner base64)" },
  { kind: "plainJson", label: "Plain JSON, no envelope" },
  { kind: "nullRow", label: "A null row in the list" },
  { kind: "numberAuthFlag", label: "Authentication flag as a number" },
  { kind: "numberDepartId", label: "Department id as a number" },
] as const;

type FaultKind = (typeof faultChoices)[number]["kind"];

/** The stand-in's knobs for the user in the data field: authentication, faults, its log. */
export function ServicePanel({ admin, uid }: { admin: ServiceAdmin; uid: string }) {
  const [kind, setKind] = useState<FaultKind>("status500");
  const [ms, setMs] = useState("2000");
  const [times, setTimes] = useState("1");
  const [status, setStatus] = useState("");
  const [requests, setRequests] = useState<LoggedRequest[] | undefined>();

  const run = async (what: string, action: () => Promise<void>) => {
    try {
      await action();
      setStatus(`${what}: done`);
    } catch (error) {
      setStatus(`${what} failed: ${(error as Error).message}`);
    }
  };
  const addFault = () =>
    run(`Fault ${kind} for ${uid}`, () =>
      admin.addFault({
        kind,
        uid,
        ...(kind.startsWith("delay") ? { ms: Number(ms) } : {}),
        ...(times === "lasting" ? { lasting: true } : { times: Number(times) }),
      }),
    );

  return (
    <section class="panel">
      <h2>Stand-in service · user {uid}</h2>
      <div class="row">
        <button type="button" onClick={() => run("Authenticate", () => admin.authenticate(uid))}>
          Mark authenticated
        </button>
        <button
          type="button"
          onClick={() => run("Require authentication", () => admin.setAuthCheck(uid, "1", "0"))}
        >
          Require authentication
        </button>
        <button type="button" onClick={() => run("Reset user", () => admin.reset(uid))}>
          Reset user
        </button>
      </div>
      <div class="row">
        <select
          aria-label="fault"
          value={kind}
          onChange={(e) => setKind(e.currentTarget.value as FaultKind)}
        >
          {faultChoices.map((choice) => (
            <option key={choice.kind} value={choice.kind}>
              {choice.label}
            </option>
          ))}
        </select>
        {kind.startsWith("delay") && (
          <label>
            ms
            <input value={ms} onInput={(e) => setMs(e.currentTarget.value)} />
          </label>
        )}
        <select aria-label="times" value={times} onChange={(e) => setTimes(e.currentTarget.value)}>
          <option value="1">next request</option>
          <option value="3">next 3 requests</option>
          <option value="lasting">until cleared</option>
        </select>
        <button type="button" onClick={addFault}>
          Add fault
        </button>
        <button type="button" onClick={() => run("Clear faults", () => admin.clearFaults(uid))}>
          Clear faults
        </button>
      </div>
      <div class="row">
        <button
          type="button"
          onClick={() => run("Load requests", async () => setRequests(await admin.requests(uid)))}
        >
          Show service requests
        </button>
        {status && <span class="empty">{status}</span>}
      </div>
      {requests && (
        <ul class="log">
          {requests.length === 0 && <li class="note">No requests from this user yet.</li>}
          {requests.map((request) => (
            <li key={request.seq}>
              <span class="dir">{request.status}</span>
              <code>{request.json ?? request.error}</code>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
