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

/** What a check found: its result and the row's detail. */
type Verdict = [result: SelfTestRow["result"], detail: string];

const pass = (detail: string): Verdict => ["pass", detail];
const fail = (detail: string): Verdict => ["fail", detail];
/** What only the host can see: the row says what to look at. */
const hostOnly = (detail: string): Verdict => ["hostOnly", detail];

const formNames: Record<ChannelForm, string> = {
  text: "JSON text through window.QevHost.postMessage (Android)",
  object: "objects through window.webkit.messageHandlers.QevHost (iOS)",
  frame: "postMessage to a parent frame of the page's origin (the dev host)",
};

function firstMessage(probe: SelfTestProbe): Verdict {
  const first = probe.firstSend;
  if (!first) return fail("the module has sent no message at all");
  if (!first.form) {
    return fail(
      `${first.type} found no channel: put QevHost in place before loading the page (section 5)`,
    );
  }
  if (first.error) return fail(`the host's channel threw on ${first.type}: ${first.error}`);
  const load = probe.loadEventStart;
  if (load !== undefined && first.sentAt > load) {
    return fail(`${first.type} went out after the page's load event`);
  }
  return pass(
    `${first.type} sent ${Math.round(first.sentAt)} ms into the page's load, before its load event ` +
      `(${load === undefined ? "not yet" : `${Math.round(load)} ms`}): before onPageFinished / didFinish`,
  );
}

function protocolVersion(probe: SelfTestProbe, version: number): Verdict {
  return probe.installedVersion === version
    ? pass(`QevModule.protocolVersion is ${version}, the version of this build`)
    : fail(`QevModule.protocolVersion is ${String(probe.installedVersion)}, not ${version}`);
}

/** The form a platform's web view takes, by its user agent; none when it names neither. */
function expectedForm(userAgent: string): ChannelForm | undefined {
  if (/Android/.test(userAgent)) return "text";
  if (/iPhone|iPad|iPod/.test(userAgent)) return "object";
  return undefined;
}

function channelForm(probe: SelfTestProbe): Verdict {
  const form = probe.channelForm;
  if (!form) return fail("the page has no channel to the host now");
  const expected = expectedForm(probe.userAgent);
  if (expected && form !== "frame" && form !== expected) {
    return fail(`${formNames[form]}, but the web view is ${formNames[expected]}'s`);
  }
  const first = probe.firstSend?.form;
  if (first && first !== form) {
    return fail(`${formNames[form]} now, ${formNames[first]} for the first message`);
  }
  return pass(formNames[form]);
}

/**
 * Asks the host for the self-test's page with `reply`, and judges the result it closes
 * the page with; a request the host leaves unanswered fails.
 */
async function roundTrip(
  probe: SelfTestProbe,
  reply: SelfTestReply,
  judge: (result: NativePageResult, token: string) => Verdict,
): Promise<Verdict> {
  const token = `${reply}-${Math.random().toString(36).slice(2, 10)}`;
  let result: NativePageResult;
  try {
    result = await probe.openSelfTestPage({ pagename: selfTestPageName, reply, token });
  } catch (error) {
    return fail(
      `${String(error)}: the host answers ${selfTestPageName} at once (host guide: the self-test)`,
    );
  }
  return judge(result, token);
}

function objectResult(probe: SelfTestProbe): Promise<Verdict> {
  return roundTrip(probe, "object", (result, token) => {
    if (!result) {
      return fail(
        "the answer held no result: pass the result as an object, not as JSON text, which counts as none",
      );
    }
    if (result.token !== token) {
      return fail(`the result was not the request's arguments: ${JSON.stringify(result)}`);
    }
    return pass("the request's arguments came back as an object");
  });
}

function textResult(probe: SelfTestProbe): Promise<Verdict> {
  return roundTrip(probe, "text", (result) =>
    result
      ? fail("an object came back where the host was asked for JSON text")
      : pass("a result given as JSON text was taken as no result, as it must be"),
  );
}

function unknownId(probe: SelfTestProbe): Promise<Verdict> {
  const before = probe.unknownAnswers();
  return roundTrip(probe, "unknownId", (result) => {
    if (probe.unknownAnswers() === before) {
      return fail("no answer for an unknown id came before the request's own answer");
    }
    if (result) return fail("the request completed with a result; null was asked for");
    return pass("an answer for an unknown id was ignored; the request's own still completed it");
  });
}

async function mimeTypes(probe: SelfTestProbe): Promise<Verdict> {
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
  if (faults.length > 0) return fail(faults.join("; "));
  return pass(
    `index.html as text/html, the scripts as JavaScript (they run), ${sheets.length} stylesheet(s) ` +
      `applied, ${pictures.length} pictures shown`,
  );
}

async function serviceRequest(probe: SelfTestProbe): Promise<Verdict> {
  const failure = await probe.postTwice();
  if (failure) return fail(failure);
  return pass(`two posts to ${probe.serviceOrigin}, credentials included, were answered and read`);
}

function contentSecurityPolicy(probe: SelfTestProbe): Verdict {
  const policy = probe.policy;
  if (!policy) return fail("index.html carries no policy: serve dist/ as it was built");
  const connect = policy.split(";").find((directive) => directive.trim().startsWith("connect-src"));
  if (!connect?.split(/\s+/).includes(probe.serviceOrigin)) {
    return fail(
      `the policy's connect-src does not name ${probe.serviceOrigin}: another build's page?`,
    );
  }
  const refused = probe.violations();
  if (refused.length > 0) {
    return fail(
      `refused under a policy: ${refused.join("; ")} (a policy the server adds must allow what the page's does)`,
    );
  }
  return pass("the page's own policy, naming the service; nothing was refused");
}

function sessionCookie(probe: SelfTestProbe): Verdict {
  return hostOnly(
    "HttpOnly, so out of the page's reach. After the self-test the host reads it: Android " +
      `CookieManager.getInstance().getCookie("${probe.serviceOrigin}"), iOS ` +
      "dataStore.httpCookieStore.getAllCookies (Secure, SameSite=None, no expiry); the service's " +
      "log shows the second post carrying the cookie the first one set (host guide: the self-test)",
  );
}

function safeAreaInsets(probe: SelfTestProbe): Verdict {
  const { top, right, bottom, left } = probe.insets();
  return hostOnly(
    `top ${top}, right ${right}, bottom ${bottom}, left ${left} px: on iOS the web view reaches under ` +
      "the status bar (a top inset), on Android the samples keep it below (all 0)",
  );
}

function textZoom(probe: SelfTestProbe): Verdict {
  const { percent, hostAdjust } = probe.textZoom();
  return hostOnly(
    `text shows at ${percent} % of its size${hostAdjust ? ` (the host's -webkit-text-size-adjust: ${hostAdjust})` : ""}: ` +
      "it must match the system's text size (section 3)",
  );
}

/** How long the self-test waits for the user to press back. */
export const backWaitMs = 60_000;

async function back(probe: SelfTestProbe): Promise<Verdict> {
  if (probe.channelForm === "object") {
    return ["skipped", "iOS has no back button; the module's own back arrows close its pages"];
  }
  const arrived = await probe.waitForBack("Press the system back button once");
  return arrived
    ? pass("the back button reached QevModule.back()")
    : fail(
        `no back in ${backWaitMs / 1000} s: route the back button to QevModule.back() (section 9)`,
      );
}

function closeModule(): Verdict {
  return hostOnly(
    "back (or Close) now closes this page and the module sends closeModule: the host dismisses its " +
      "screen at once (section 9)",
  );
}

/**
 * The checks in the order they run, each under the name its row bears. The round trips ask
 * the host for the self-test's page one after the other, never at once.
 */
const checks: [string, (probe: SelfTestProbe, version: number) => Verdict | Promise<Verdict>][] = [
  ["first message", firstMessage],
  ["protocolVersion", protocolVersion],
  ["channel form", channelForm],
  ["openNativePage, object result", objectResult],
  ["openNativePage, text result", textResult],
  ["nativePageClosed, unknown id", unknownId],
  ["MIME types", mimeTypes],
  ["service request with credentials", serviceRequest],
  // After the requests and pictures: what a policy refused shows by then.
  ["content security policy", contentSecurityPolicy],
  ["session cookie", sessionCookie],
  ["safe-area insets", safeAreaInsets],
  ["text zoom", textZoom],
  ["back", back],
  ["closeModule", closeModule],
];

/** Runs every check in order, handing the rows so far to `show` after each, and returns them. */
export async function runSelfTest(
  probe: SelfTestProbe,
  version: number,
  show: (rows: SelfTestRow[]) => void,
): Promise<SelfTestRow[]> {
  const rows: SelfTestRow[] = [];
  for (const [check, run] of checks) {
    const [result, detail] = await run(probe, version);
    rows.push({ check, result, detail });
    show([...rows]);
  }
  return rows;
}

/** The report's verdict: no row failed. */
export const selfTestPassed = (rows: readonly SelfTestRow[]) =>
  rows.every((r) => r.result !== "fail");
