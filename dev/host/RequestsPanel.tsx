import { useNotifier } from "../../src/platform/state/use_notifier";
import { ArgumentsTable } from "./ArgumentsTable";
import type { DevHostSession } from "./host_session";

/** Every native page the module asked for, in order, and how each was closed. */
export function RequestsPanel({ session }: { session: DevHostSession }) {
  useNotifier(session);
  return (
    <section class="panel" data-testid="native-requests">
      <h2>Native page requests</h2>
      {session.requests.length === 0 ? (
        <p class="empty">
          None yet. Tap a row or a button in the module that opens a native page; it covers the
          phone until you close it there.
        </p>
      ) : (
        session.requests.map((request, index) => (
          <div
            key={request.id}
            class="request"
            data-testid="native-request"
            data-name={request.name}
          >
            <div class="request-head">
              <span class="empty">#{index + 1}</span>
              <strong>{request.name}</strong>
              <span class={request.closed ? "badge done" : "badge"}>
                {request.closed ? "closed" : "open on the phone"}
              </span>
            </div>
            <ArgumentsTable args={request.arguments} />
            {request.closed && (
              <p>
                Closed with{" "}
                <code>
                  {request.closed.result ? JSON.stringify(request.closed.result) : "no result"}
                </code>
              </p>
            )}
          </div>
        ))
      )}
    </section>
  );
}
