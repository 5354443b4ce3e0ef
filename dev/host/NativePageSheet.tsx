import { useState } from "preact/hooks";
import { useNotifier } from "../../src/platform/state/use_notifier";
import { ArgumentsTable } from "./ArgumentsTable";
import type { DevHostSession, NativePageRequest } from "./host_session";

/**
 * The native page on top, covering the module as a host's own page would, until it is
 * closed with a result (by default the arguments it was sent, editable as JSON) or without.
 */
export function NativePageSheet({ session }: { session: DevHostSession }) {
  useNotifier(session);
  const request = session.topRequest;
  if (!request) return null;
  const beneath = session.requestsBeneathTop;
  return (
    <div
      class="native-sheet"
      role="dialog"
      aria-label={`Native page ${request.name}`}
      data-testid="native-sheet"
      data-name={request.name}
    >
      <div class="native-sheet-bar">
        <strong>{request.name}</strong>
        <span>native page</span>
      </div>
      <div class="native-sheet-body">
        <p>
          The host shows its own page here. The module waits beneath it for the result this page
          closes with.
        </p>
        <ArgumentsTable args={request.arguments} />
        <CloseControls key={request.id} session={session} request={request} />
        {beneath > 0 && (
          <p>
            {beneath} more native {beneath === 1 ? "page is" : "pages are"} open beneath this one.
          </p>
        )}
      </div>
    </div>
  );
}

function CloseControls({
  session,
  request,
}: {
  session: DevHostSession;
  request: NativePageRequest;
}) {
  const [resultText, setResultText] = useState(() => JSON.stringify(request.arguments, null, 2));
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const close = async (text: string | null) => {
    setBusy(true);
    const failure = await session.closeRequest(request.id, text);
    // Once closed, the sheet shows the next page or none, and this part is gone.
    if (failure) {
      setError(failure);
      setBusy(false);
    }
  };
  return (
    <>
      <label class="result-label" for={`result-${request.id}`}>
        Result
      </label>
      <textarea
        id={`result-${request.id}`}
        rows={Math.min(10, resultText.split("\n").length + 1)}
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
  );
}
