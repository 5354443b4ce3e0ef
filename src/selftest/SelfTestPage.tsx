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
    <div class="qev-selftest">
      <h1 class="qev-selftest__title">Self-test of the host</h1>
      <p role="status" class="qev-selftest__status">
        {statusText(outcome, rows)}
      </p>
      {prompt && (
        <p role="alert" class="qev-selftest__prompt">
          {prompt}
        </p>
      )}
      <table class="qev-selftest__rows">
        <thead>
          <tr>
            <th>Check</th>
            <th>Result</th>
            <th>Detail</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((r) => (
            <tr key={r.check}>
              <td>{r.check}</td>
              <td class="qev-selftest__result" style={{ color: resultColours[r.result] }}>
                {r.result}
              </td>
              <td class="qev-selftest__detail">{r.detail}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {outcome.state === "done" && (
        <button type="button" class="qev-selftest__close" onClick={() => route.pop()}>
          Close
        </button>
      )}
    </div>
  );
}
