import { useEffect, useState } from "preact/hooks";
import { useNotifier } from "../../src/platform/state/use_notifier";
import type { BookedFault } from "../service/server";
import type { DevHostSession } from "./host_session";
import type { ServiceAdmin } from "./service_admin";
import type { StandInWatch } from "./stand_in_watch";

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

interface Props {
  session: DevHostSession;
  watch: StandInWatch;
  admin: ServiceAdmin;
  /** The user in the data field, acted on only while no module page is open. */
  fieldUid: string;
}

/**
 * The stand-in's knobs for the user of the page on screen: authentication, faults, and
 * live lists of the faults in force and the requests received.
 */
export function ServicePanel({ session, watch, admin, fieldUid }: Props) {
  useNotifier(session);
  useNotifier(watch);
  const uid = session.shownUser ?? fieldUid;
  const [kind, setKind] = useState<FaultKind>("status500");
  const [ms, setMs] = useState("2000");
  const [times, setTimes] = useState("1");
  const [status, setStatus] = useState("");

  useEffect(() => {
    void watch.follow(uid);
  }, [watch, uid]);
  // What was said about one user does not belong to the next.
  useEffect(() => setStatus(""), [uid]);

  const run = async (what: string, action: () => Promise<string | undefined>) => {
    try {
      setStatus((await action()) ?? `${what}: done`);
    } catch (error) {
      setStatus(`${what} failed: ${(error as Error).message}`);
    }
    await watch.refresh();
  };
  const addFault = () =>
    run(`Fault ${kind} for ${uid}`, async () => {
      await admin.addFault({
        kind,
        uid,
        ...(kind.startsWith("delay") ? { ms: Number(ms) } : {}),
        ...(times === "lasting" ? { lasting: true } : { times: Number(times) }),
      });
      return undefined;
    });
  const act = (what: string, action: () => Promise<void>) =>
    run(what, async () => {
      await action();
      return undefined;
    });

  return (
    <section class="panel" data-testid="service-panel">
      <h2>Stand-in service · user {uid}</h2>
      <p data-testid="service-user">
        {session.shownUser !== undefined
          ? `Acts on user ${uid}, the user of the page on screen.`
          : `No module page is open: acts on user ${uid} from the data field.`}
      </p>
      <div class="row">
        <button
          type="button"
          onClick={() => run("Authenticate", () => session.markAuthenticated(uid))}
        >
          Mark authenticated
        </button>
        <button
          type="button"
          onClick={() => act("Require authentication", () => admin.setAuthCheck(uid, "1", "0"))}
        >
          Require authentication
        </button>
        <button type="button" onClick={() => act("Reset user", () => admin.reset(uid))}>
          Reset user
        </button>
      </div>
      <div class="row">
        <select
          aria-label="Fault kind"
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
        <select
          aria-label="Fault lasts for"
          value={times}
          onChange={(e) => setTimes(e.currentTarget.value)}
        >
          <option value="1">next request</option>
          <option value="3">next 3 requests</option>
          <option value="lasting">until cleared</option>
        </select>
        <button type="button" onClick={addFault}>
          Add fault
        </button>
      </div>
      {status && (
        <p class="status-line" role="status">
          {status}
        </p>
      )}
      {watch.error && <p class="error">The stand-in did not answer: {watch.error}</p>}

      <h3>Faults in force for user {uid}</h3>
      <ul class="faults" data-testid="faults">
        {watch.faults.length === 0 ? (
          <li class="note">None: every request is answered as usual.</li>
        ) : (
          watch.faults.map((fault) => (
            <li key={fault.id} data-testid="fault">
              <span>
                <strong>{faultLabel(fault)}</strong> · {faultScope(fault)}
              </span>
              <button
                type="button"
                aria-label={`Clear fault ${fault.id}`}
                onClick={() => act(`Clear fault ${fault.id}`, () => admin.removeFault(fault.id))}
              >
                Clear
              </button>
            </li>
          ))
        )}
      </ul>
      {watch.faults.some((f) => f.uid === uid) && (
        <div class="row">
          <button type="button" onClick={() => act("Clear faults", () => admin.clearFaults(uid))}>
            Clear all of this user's faults
          </button>
        </div>
      )}

      <h3>Requests from user {uid}, newest first</h3>
      <ul class="log" data-testid="service-requests">
        {watch.requests.length === 0 && <li class="note">No requests from this user yet.</li>}
        {[...watch.requests].reverse().map((request) => (
          <li key={request.seq} data-testid="service-request">
            <span class="dir">{request.status}</span>
            {request.fault && <span class="badge">{request.fault}</span>}{" "}
            <code>{request.json ?? request.error}</code>
          </li>
        ))}
      </ul>
    </section>
  );
}

function faultLabel(fault: BookedFault): string {
  const label = faultChoices.find((c) => c.kind === fault.kind)?.label ?? fault.kind;
  return fault.kind.startsWith("delay") ? `${label}, ${fault.ms} ms` : label;
}

/** Whom and what a fault reaches, and for how long. */
function faultScope(fault: BookedFault): string {
  const who = fault.uid === undefined ? "every user" : `user ${fault.uid}`;
  const what = fault.act === undefined ? "every operation" : fault.act;
  const left =
    fault.times === null
      ? "until cleared"
      : fault.times === 1
        ? "the next request"
        : `the next ${fault.times} requests`;
  return `${who}, ${what}, ${left}`;
}
