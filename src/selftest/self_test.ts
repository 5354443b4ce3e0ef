import type { FirstSend } from "../platform/host/host_channel";
import type {
  NativePageArguments,
  NativePageResult,
  SelfTestReportMessage,
} from "../platform/host/host_protocol";
import type { ChannelForm } from "../platform/host/host_transport";

export type SelfTestRow = SelfTestReportMessage["rows"][number];

/** The native page the self-test asks for; the host answers it at once, showing nothing. */
export const selfTestPageName = "QevSelfTest";

/** How the host is asked to answer a request for the self-test's page (`selfTestAnswers`). */
export type SelfTestReply = "object" | "text" | "unknownId";

/** What a host passes to `nativePageClosed`: a result, none, or (asked for) text. */
export type HostAnswer = NativePageResult | string;

/**
 * The host's answers to a request for the self-test's page, the calls in order, made at
 * once with nothing shown, as its `reply` argument asks: `object`, the request's arguments
 * as an object; `text`, the same as JSON text (which the module must take as no result);
 * `unknownId`, first an answer for the id with `-unknown` appended, then `null` for the
 * request's own id.
 */
export function selfTestAnswers(id: string, args: NativePageArguments): [string, HostAnswer][] {
  if (args.reply === "text") return [[id, JSON.stringify(args)]];
  if (args.reply === "unknownId") {
    return [
      [`${id}-unknown`, args],
      [id, null],
    ];
  }
  return [[id, args]];
}

/** What the checks read of the page, the channel and the host; the page's is `pageProbe`. */
export interface SelfTestProbe {
  firstSend: FirstSend | undefined;
  /** When the page's load event began, on the first message's clock; none before it. */
  loadEventStart: number | undefined;
  channelForm: ChannelForm | null;
  userAgent: string;
  /** `window.QevModule.protocolVersion` as the host sees it. */
  installedVersion: unknown;
  unknownAnswers(): number;
  /** Asks for the self-test's page; rejects when the host does not answer in time. */
  openSelfTestPage(args: NativePageArguments): Promise<NativePageResult>;
  documentType: string;
  stylesheets(): { href: string; applied: boolean }[];
  pictures(): Promise<{ url: string; decoded: boolean }[]>;
  /** The content security policy of the page's meta element; none without one. */
  policy: string | null;
  serviceOrigin: string;
  /** Two posts to the service, one after the other: why they failed, or null. */
  postTwice(): Promise<string | null>;
  /** What the page was refused under a content security policy so far. */
  violations(): string[];
  insets(): { top: number; right: number; bottom: number; left: number };
  /** Rendered text size against its CSS size, in percent, and the host's size adjustment. */
  textZoom(): { percent: number; hostAdjust: string };
  /** Shows `prompt` until the host's back arrives (true) or the wait is over (false). */
  waitForBack(prompt: string): Promise<boolean>;
}

const row = (check: string, result: SelfTestRow["result"], detail: string): SelfTestRow => ({
  check,
  result,
  detail,
});

const formNames: Record<ChannelForm, string> = {
  text: "JSON text through window.QevHost.postMessage (Android)",
  object: "objects through window.webkit.messageHandlers.QevHost (iOS)",
  frame: "postMessage to a parent frame of the page's origin (the dev host)",
};

function firstMessage(probe: SelfTestProbe): SelfTestRow {
  const check = "first message";
  const first = probe.firstSend;
  if (!first) return row(check, "fail", "the module has sent no message at all");
  if (!first.form) {
    return row(
      check,
      "fail",
      `${first.type} found no channel: put QevHost in place before loading the page (section 5)`,
    );
  }
  if (first.error)
    return row(check, "fail", `the host's channel threw on ${first.type}: ${first.error}`);
  const load = probe.loadEventStart;
  if (load !== undefined && first.sentAt > load) {
    return row(check, "fail", `${first.type} went out after the page's load event`);
  }
  return row(
    check,
    "pass",
    `${first.type} sent ${Math.round(first.sentAt)} ms into the page's load, before its load event ` +
      `(${load === undefined ? "not yet" : `${Math.round(load)} ms`}): before onPageFinished / didFinish`,
  );
}

function protocolVersion(probe: SelfTestProbe, version: number): SelfTestRow {
  const check = "protocolVersion";
  return probe.installedVersion === version
    ? row(check, "pass", `QevModule.protocolVersion is ${version}, the version of this build`)
    : row(
        check,
        "fail",
        `QevModule.protocolVersion is ${String(probe.installedVersion)}, not ${version}`,
      );
}

/** The form a platform's web view takes, by its user agent; none when it names neither. */
function expectedForm(userAgent: string): ChannelForm | undefined {
  if (/Android/.test(userAgent)) return "text";
  if (/iPhone|iPad|iPod/.test(userAgent)) return "object";
  return undefined;
}

function channelForm(probe: SelfTestProbe): SelfTestRow {
  const check = "channel form";
  const form = probe.channelForm;
  if (!form) return row(check, "fail", "the page has no channel to the host now");
  const expected = expectedForm(probe.userAgent);
  if (expected && form !== "frame" && form !== expected) {
    return row(check, "fail", `${formNames[form]}, but the web view is ${formNames[expected]}'s`);
  }
  const first = probe.firstSend?.form;
  if (first && first !== form) {
    return row(check, "fail", `${formNames[form]} now, ${formNames[first]} for the first message`);
  }
  return row(check, "pass", formNames[form]);
}

async function answerTo(
  probe: SelfTestProbe,
  reply: SelfTestReply,
): Promise<{ token: string; result: NativePageResult } | { failed: string }> {
  const token = `${reply}-${Math.random().toString(36).slice(2, 10)}`;
  try {
    const result = await probe.openSelfTestPage({ pagename: selfTestPageName, reply, token });
    return { token, result };
  } catch (error) {
    return {
      failed: `${String(error)}: the host answers ${selfTestPageName} at once (host guide: the self-test)`,
    };
  }
}

async function objectResult(probe: SelfTestProbe): Promise<SelfTestRow> {
  const check = "openNativePage, object result";
  const answer = await answerTo(probe, "object");
  if ("failed" in answer) return row(check, "fail", answer.failed);
  if (!answer.result) {
    return row(
      check,
      "fail",
      "the answer held no result: pass the result as an object, not as JSON text, which counts as none",
    );
  }
  if (answer.result.token !== answer.token) {
    return row(
      check,
      "fail",
      `the result was not the request's arguments: ${JSON.stringify(answer.result)}`,
    );
  }
  return row(check, "pass", "the request's arguments came back as an object");
}

async function textResult(probe: SelfTestProbe): Promise<SelfTestRow> {
  const check = "openNativePage, text result";
  const answer = await answerTo(probe, "text");
  if ("failed" in answer) return row(check, "fail", answer.failed);
  if (answer.result) {
    return row(check, "fail", "an object came back where the host was asked for JSON text");
  }
  return row(check, "pass", "a result given as JSON text was taken as no result, as it must be");
}

async function unknownId(probe: SelfTestProbe): Promise<SelfTestRow> {
  const check = "nativePageClosed, unknown id";
  const before = probe.unknownAnswers();
  const answer = await answerTo(probe, "unknownId");
  if ("failed" in answer) return row(check, "fail", answer.failed);
  if (probe.unknownAnswers() === before) {
    return row(check, "fail", "no answer for an unknown id came before the request's own answer");
  }
  if (answer.result)
    return row(check, "fail", "the request completed with a result; null was asked for");
  return row(
    check,
    "pass",
    "an answer for an unknown id was ignored; the request's own still completed it",
  );
}

async function mimeTypes(probe: SelfTestProbe): Promise<SelfTestRow> {
  const check = "MIME types";
  const faults: string[] = [];
  if (probe.documentType !== "text/html") faults.push(`index.html came as ${probe.documentType}`);
  const sheets = probe.stylesheets();
  for (const sheet of sheets) {
    if (!sheet.applied) faults.push(`${sheet.href} was not applied (serve .css as text/css)`);
  }
  const pictures = await probe.pictures();
  for (const picture of pictures) {
    if (!picture.decoded) faults.push(`${picture.url} did not show (serve it as an image type)`);
  }
  if (faults.length > 0) return row(check, "fail", faults.join("; "));
  return row(
    check,
    "pass",
    `index.html as text/html, the scripts as JavaScript (they run), ${sheets.length} stylesheet(s) ` +
      `applied, ${pictures.length} pictures shown`,
  );
}

async function serviceRequest(probe: SelfTestProbe): Promise<SelfTestRow> {
  const check = "service request with credentials";
  const failure = await probe.postTwice();
  if (failure) return row(check, "fail", failure);
  return row(
    check,
    "pass",
    `two posts to ${probe.serviceOrigin}, credentials included, were answered and read`,
  );
}

function contentSecurityPolicy(probe: SelfTestProbe): SelfTestRow {
  const check = "content security policy";
  const policy = probe.policy;
  if (!policy)
    return row(check, "fail", "index.html carries no policy: serve dist/ as it was built");
  const connect = policy.split(";").find((directive) => directive.trim().startsWith("connect-src"));
  if (!connect?.split(/\s+/).includes(probe.serviceOrigin)) {
    return row(
      check,
      "fail",
      `the policy's connect-src does not name ${probe.serviceOrigin}: another build's page?`,
    );
  }
  const refused = probe.violations();
  if (refused.length > 0) {
    return row(
      check,
      "fail",
      `refused under a policy: ${refused.join("; ")} (a policy the server adds must allow what the page's does)`,
    );
  }
  return row(check, "pass", "the page's own policy, naming the service; nothing was refused");
}

const hostOnly = (check: string, detail: string) => row(check, "hostOnly", detail);

function sessionCookie(probe: SelfTestProbe): SelfTestRow {
  return hostOnly(
    "session cookie",
    "HttpOnly, so out of the page's reach. After the self-test the host reads it: Android " +
      `CookieManager.getInstance().getCookie("${probe.serviceOrigin}"), iOS ` +
      "dataStore.httpCookieStore.getAllCookies (Secure, SameSite=None, no expiry); the service's " +
      "log shows the second post carrying the cookie the first one set (host guide: the self-test)",
  );
}

function safeAreaInsets(probe: SelfTestProbe): SelfTestRow {
  const { top, right, bottom, left } = probe.insets();
  return hostOnly(
    "safe-area insets",
    `top ${top}, right ${right}, bottom ${bottom}, left ${left} px: on iOS the web view reaches under ` +
      "the status bar (a top inset), on Android the samples keep it below (all 0)",
  );
}

function textZoom(probe: SelfTestProbe): SelfTestRow {
  const { percent, hostAdjust } = probe.textZoom();
  return hostOnly(
    "text zoom",
    `text shows at ${percent} % of its size${hostAdjust ? ` (the host's -webkit-text-size-adjust: ${hostAdjust})` : ""}: ` +
      "it must match the system's text size (section 3)",
  );
}

/** How long the self-test waits for the user to press back. */
export const backWaitMs = 60_000;

async function back(probe: SelfTestProbe): Promise<SelfTestRow> {
  const check = "back";
  if (probe.channelForm === "object") {
    return row(
      check,
      "skipped",
      "iOS has no back button; the module's own back arrows close its pages",
    );
  }
  const arrived = await probe.waitForBack("Press the system back button once");
  return arrived
    ? row(check, "pass", "the back button reached QevModule.back()")
    : row(
        check,
        "fail",
        `no back in ${backWaitMs / 1000} s: route the back button to QevModule.back() (section 9)`,
      );
}

function closeModule(): SelfTestRow {
  return hostOnly(
    "closeModule",
    "back (or Close) now closes this page and the module sends closeModule: the host dismisses its " +
      "screen at once (section 9)",
  );
}

/**
 * Runs every check in order, handing the rows so far to `show` after each, and returns them.
 * The round trips ask the host for the self-test's page one after the other, never at once.
 */
export async function runSelfTest(
  probe: SelfTestProbe,
  version: number,
  show: (rows: SelfTestRow[]) => void,
): Promise<SelfTestRow[]> {
  const checks: (() => SelfTestRow | Promise<SelfTestRow>)[] = [
    () => firstMessage(probe),
    () => protocolVersion(probe, version),
    () => channelForm(probe),
    () => objectResult(probe),
    () => textResult(probe),
    () => unknownId(probe),
    () => mimeTypes(probe),
    () => serviceRequest(probe),
    // After the requests and pictures: what a policy refused shows by then.
    () => contentSecurityPolicy(probe),
    () => sessionCookie(probe),
    () => safeAreaInsets(probe),
    () => textZoom(probe),
    () => back(probe),
    closeModule,
  ];
  const rows: SelfTestRow[] = [];
  for (const check of checks) {
    rows.push(await check());
    show([...rows]);
  }
  return rows;
}

/** The report's verdict: no row failed. */
export const selfTestPassed = (rows: readonly SelfTestRow[]) =>
  rows.every((r) => r.result !== "fail");
