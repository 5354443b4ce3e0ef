import { useState } from "preact/hooks";
import { useNotifier } from "../../src/platform/state/use_notifier";
import type { DevHostSession, NativePageRequest } from "./host_session";

/** Every native page the module asked for, in order, each closable with or without a result. */
export function RequestsPanel({ session }: { session: DevHostSession }) {
  useNotifier(session);
  return (
    <section class="panel" data-testid="native-requests">
      <h2>Native page requests</h2>
      {session.requests.length === 0 ? (
        <p class="empty">None yet. Tap a row or a button in the module that opens a native page.</p>
      ) : (
        session.requests.map((request, index) => (
          <RequestItem key={request.id} session={session} request={request} index={index + 1} />
        ))
      )}
    </section>
  );
}

function RequestItem(props: {
  session: DevHostSession;
  request: NativePageRequest;
  index: number;
}) {
  const { session, request, index } = props;
  const [resultText, setResultText] = useState(() => JSON.stringify(request.arguments, null, 2));
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const close = async (text: string | null) => {
    setBusy(true);
    setError(await session.closeRequest(request.id, text));
    setBusy(false);
  };
  return (
    <div class="request" data-testid="native-request" data-name={request.name}>
      <div class="request-head">
        <span class="empty">#{index}</span>
        <strong>{request.name}</strong>
        <span class={request.closed ? "badge done" : "badge"}>
          {request.closed ? "closed" : "open"}
        </span>
      </div>
      <table class="args">
        <tbody>
          {Object.entries(request.arguments).map(([key, value]) => (
            <tr key={key}>
              <td>{key}</td>
              <td>
                <code>{value}</code>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      {request.closed ? (
        <p>
          Closed with{" "}
          <code>{request.closed.result ? JSON.stringify(request.closed.result) : "no result"}</code>
        </p>
      ) : (
        <>
          <textarea
            aria-label="result"
            rows={Math.min(12, resultText.split("\n").length + 1)}
            value={resultText}
            onInput={(e) => setResultText(e.currentTarget.value)}
            spellcheck={false}
          />
          {error && <p class="error">{error}</p>}
          <div class="row">
            <button type="button" class="primary" disabled={busy} onClick={() => close(resultText)}>
              Close with this result
            </button>
            <button type="button" disabled={busy} onClick={() => close(null)}>
              Close without result
            </button>
          </div>
        </>
      )}
    </div>
  );
}
