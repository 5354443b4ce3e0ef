import { useEffect, useState } from "preact/hooks";
import type { FeaturePageProps } from "../page/feature_page_props";
import { usePageRoute, usePageTitle } from "../platform/host/ContainerView";
import { hostChannel } from "../platform/host/host_channel";
import { hostProtocolVersion } from "../platform/host/protocol_fields";
import { pageProbe } from "./page_probe";
import { runSelfTest, type SelfTestRow, selfTestPassed } from "./self_test";

/** Where the run stands, as the page's status line says it. */
type Outcome = { state: "running" } | { state: "done"; passed: boolean; sendFailure?: string };

function statusText(outcome: Outcome, rows: readonly SelfTestRow[]): string {
  if (outcome.state === "running") return `Running check ${rows.length + 1}…`;
  const failed = rows.filter((r) => r.result === "fail").length;
  const verdict = outcome.passed ? "Passed: no check failed" : `Failed: ${failed} check(s)`;
  const sent = outcome.sendFailure
    ? `; the report could not be sent: ${outcome.sendFailure}`
    : "; the report was sent (selfTestReport)";
  return verdict + sent;
}

const cell = { padding: "6px 8px", borderTop: "1px solid #ddd", verticalAlign: "top" } as const;
const resultColours: Record<SelfTestRow["result"], string> = {
  pass: "#0a6b2e",
  fail: "#b00020",
  hostOnly: "#5a4a00",
  skipped: "#555",
};

/**
 * The host's self-test: runs the checks of its embedding one after the other, shows each
 * row as it comes, sends the host one `selfTestReport` with the same rows and then waits to
 * be closed. Closed before it has finished, it sends nothing.
 */
export function SelfTestPage(props: FeaturePageProps) {
  const route = usePageRoute();
  const [rows, setRows] = useState<SelfTestRow[]>([]);
  const [prompt, setPrompt] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<Outcome>({ state: "running" });
  usePageTitle("Self-test");

  useEffect(() => {
    let open = true;
    const probe = pageProbe(hostChannel, props, (text) => open && setPrompt(text));
    runSelfTest(probe, hostProtocolVersion, (shown) => open && setRows(shown)).then((done) => {
      probe.dispose();
      if (!open) return;
      const passed = selfTestPassed(done);
      try {
        hostChannel.send({
          type: "selfTestReport",
          protocolVersion: hostProtocolVersion,
          passed,
          rows: done,
        });
        setOutcome({ state: "done", passed });
      } catch (error) {
        setOutcome({ state: "done", passed, sendFailure: String(error) });
      }
    });
    return () => {
      open = false;
      probe.dispose();
    };
    // Runs once for the page: its arguments never change.
  }, []);

  return (
    <div
      style={{
        height: "100%",
        overflow: "auto",
        padding: "16px",
        background: "#fff",
        color: "#222",
      }}
    >
      <h1 style={{ fontSize: "1.25em", margin: "0 0 8px" }}>Self-test of the host</h1>
      <p role="status" style={{ margin: "0 0 12px" }}>
        {statusText(outcome, rows)}
      </p>
      {prompt && (
        <p role="alert" style={{ fontSize: "1.25em", fontWeight: 700, margin: "0 0 12px" }}>
          {prompt}
        </p>
      )}
      <table style={{ borderCollapse: "collapse", width: "100%", fontSize: "0.875em" }}>
        <thead>
          <tr>
            <th style={{ ...cell, textAlign: "left" }}>Check</th>
            <th style={{ ...cell, textAlign: "left" }}>Result</th>
            <th style={{ ...cell, textAlign: "left" }}>Detail</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((r) => (
            <tr key={r.check}>
              <td style={cell}>{r.check}</td>
              <td style={{ ...cell, color: resultColours[r.result], fontWeight: 700 }}>
                {r.result}
              </td>
              <td style={{ ...cell, wordBreak: "break-word" }}>{r.detail}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {outcome.state === "done" && (
        <button
          type="button"
          style={{ marginTop: "16px", padding: "8px 24px", fontSize: "1em" }}
          onClick={() => route.pop()}
        >
          Close
        </button>
      )}
    </div>
  );
}
