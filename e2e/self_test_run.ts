// The host's self-test in a form every engine runs (the current Chromium, Chromium 83 and
// WebKitGTK): the test plays the host's part, answering the self-test's native page as the
// guide says, and reads the report from the host's channel.

import { expect, it } from "vitest";
import type {
  OpenNativePageMessage,
  SelfTestReportMessage,
} from "../src/platform/host/host_protocol";
import { selfTestAnswers, selfTestPageName } from "../src/selftest/self_test";
import { newUserId } from "./harness";
import { type Phone, waitFor } from "./phone";

const js = (value: unknown) => JSON.stringify(value);

/** The requests the self-test makes of the host, one after the other. */
const roundTrips = 3;

export function defineSelfTestRun(phone: { readonly current: Phone }): void {
  it("runs the host's self-test: every check the page can make passes, and it reports so", async () => {
    const p = phone.current;
    const uid = newUserId();
    await p.run(
      `window.QevModule.openPage("selftest", ${js({ data: uid, datacheck: `check-${uid}` })});`,
    );
    for (let k = 0; k < roundTrips; k++) {
      const request = await waitFor<OpenNativePageMessage>(
        p,
        `request ${k + 1} for ${selfTestPageName}`,
        `var asked = Q.messages().filter(function (m) {
           return m.type === "openNativePage" && m.name === ${js(selfTestPageName)};
         });
         return asked.length > ${k} ? asked[${k}] : null;`,
      );
      // The text answer is outside the protocol on purpose: the module must ignore it.
      for (const [id, result] of selfTestAnswers(request.id, request.arguments)) {
        await p.run(`window.QevModule.nativePageClosed(${js(id)}, ${js(result)});`);
      }
    }
    // A host with a back button (every engine here but WebKit, whose host is iOS's) is asked
    // to press it once.
    const hasBack = p.engine !== "webkit";
    if (hasBack) {
      await waitFor(
        p,
        "the self-test asking for back",
        `var alert = document.querySelector("[role=alert]");
         return alert && alert.textContent === "Press the system back button once";`,
      );
      await p.run("window.QevModule.back();");
    }
    const report = await waitFor<SelfTestReportMessage>(
      p,
      "the self-test's report",
      `return Q.messages().filter(function (m) { return m.type === "selfTestReport"; })[0] || null;`,
    );
    expect(report.rows.filter((row) => row.result === "fail")).toEqual([]);
    expect(report.passed).toBe(true);
    const back = report.rows.find((row) => row.check === "back");
    expect(back?.result).toBe(hasBack ? "pass" : "skipped");
    const shown = await p.run("return document.querySelectorAll('tbody tr').length;");
    expect(shown).toBe(report.rows.length);
  });
}
