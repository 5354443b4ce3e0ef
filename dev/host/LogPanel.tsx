import { useNotifier } from "../../src/platform/state/use_notifier";
import type { DevHostSession } from "./host_session";

const arrows = { in: "←", out: "→", note: "·" } as const;

/** Every message between host and module, newest last. */
export function LogPanel({ session }: { session: DevHostSession }) {
  useNotifier(session);
  return (
    <section class="panel">
      <h2>Messages (← from the module, → to the module)</h2>
      <ul class="log" data-testid="message-log">
        {session.log.map((entry) => (
          <li key={entry.seq} class={entry.direction === "note" ? "note" : undefined}>
            <span class="dir">{arrows[entry.direction]}</span>
            <code>{entry.text}</code>
          </li>
        ))}
      </ul>
    </section>
  );
}
