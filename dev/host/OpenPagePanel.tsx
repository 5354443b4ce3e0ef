import { useState } from "preact/hooks";
import type { DevHostSession } from "./host_session";

interface Props {
  session: DevHostSession;
  ready: boolean;
  uid: string;
  onUidChange(uid: string): void;
}

const routes = [
  { name: "QevArticalPage", label: "资讯 · QevArticalPage" },
  { name: "QevAttentsPage", label: "关注 · QevAttentsPage" },
  { name: "selftest", label: "Host self-test · selftest" },
] as const;

/** What the native host does to the module: open one of its routes, press back. */
export function OpenPagePanel({ session, ready, uid, onUidChange }: Props) {
  const [datacheck, setDatacheck] = useState("dev-check");
  return (
    <section class="panel">
      <h2>Open a module page</h2>
      <div class="row">
        <label>
          data
          <input
            name="data"
            value={uid}
            onInput={(e) => onUidChange(e.currentTarget.value)}
            spellcheck={false}
          />
        </label>
        <label>
          datacheck
          <input
            name="datacheck"
            value={datacheck}
            onInput={(e) => setDatacheck(e.currentTarget.value)}
            spellcheck={false}
          />
        </label>
      </div>
      <div class="row">
        {routes.map((route) => (
          <button
            key={route.name}
            type="button"
            class="primary"
            disabled={!ready}
            onClick={() => session.openPage(route.name, { data: uid, datacheck })}
          >
            {route.label}
          </button>
        ))}
        <button type="button" disabled={!ready} onClick={() => session.back()}>
          ◀ Back
        </button>
      </div>
    </section>
  );
}
