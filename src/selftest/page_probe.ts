import { imageAssetUrl } from "../common/assets";
import { Const } from "../common/const";
import { DATA_ERROR, HttpUtil } from "../common/net/http";
import { getColumnTypeListRequest } from "../common/net/operations";
import type { FeaturePageProps } from "../page/feature_page_props";
import { pushBackHandler } from "../platform/host/back_handlers";
import type { HostChannel } from "../platform/host/host_channel";
import { backWaitMs, type SelfTestProbe, selfTestPageName } from "./self_test";

/** How long the host has to answer a request for the self-test's page. */
const answerWaitMs = 10_000;

/** One picture of each image type the module ships. */
const samplePictures = ["ic_empty.png", "loading_gif.gif"];

function withinWait<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${what} in ${ms / 1000} s`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function decodes(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve(picture.naturalWidth > 0);
    picture.onerror = () => resolve(false);
    picture.src = url;
  });
}

/** Whether a stylesheet took effect: one refused for its MIME type comes empty, or not at all. */
function hasRules(link: HTMLLinkElement): boolean {
  try {
    return (link.sheet?.cssRules.length ?? 0) > 0;
  } catch {
    // Rules of another origin cannot be read; the module's own sheets are never such.
    return false;
  }
}

/** When the page's load event began, on `performance.now()`'s clock. */
function loadEventStart(): number | undefined {
  const [navigation] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
  if (navigation) return navigation.loadEventStart || undefined;
  // iOS 14 has only the first version of navigation timing, on the wall clock.
  const { loadEventStart: load, navigationStart } = performance.timing;
  return load ? load - navigationStart : undefined;
}

/** An element laid out with `style` off screen, measured and removed. */
function measure<T>(
  style: Partial<CSSStyleDeclaration>,
  text: string,
  read: (el: HTMLElement) => T,
): T {
  const probe = document.createElement("div");
  Object.assign(
    probe.style,
    { position: "fixed", top: "0", left: "0", visibility: "hidden" },
    style,
  );
  probe.textContent = text;
  document.body.appendChild(probe);
  try {
    return read(probe);
  } finally {
    probe.remove();
  }
}

/**
 * The self-test's view of this page: the module's own channel, its gateway's road to the
 * service (a gateway of its own that says why a post failed), the page's files and its
 * layout. Starts recording what a content security policy refuses at once. `prompt` shows
 * what the user is asked to do, and null when nothing is asked any more.
 */
export function pageProbe(
  channel: HostChannel,
  page: FeaturePageProps,
  prompt: (text: string | null) => void,
): SelfTestProbe & { dispose(): void } {
  const refused: string[] = [];
  const onViolation = (event: SecurityPolicyViolationEvent) =>
    refused.push(`${event.effectiveDirective} ${event.blockedURI}`);
  document.addEventListener("securitypolicyviolation", onViolation);
  const serviceOrigin = new URL(Const.serviceBaseUrl).origin;
  let stopWaiting: (() => void) | undefined;

  async function postTwice(): Promise<string | null> {
    let failure: string | null = null;
    const gateway = HttpUtil.create({
      baseUrl: Const.serviceBaseUrl,
      fetch: async (input, init) => {
        try {
          const response = await fetch(input, init);
          if (!response.ok) failure = `the service answered ${response.status}`;
          return response;
        } catch (error) {
          failure =
            `the post could not be read (${String(error)}): the service must answer this origin, ` +
            `${location.origin}, with Access-Control-Allow-Origin: ${location.origin} and ` +
            "Access-Control-Allow-Credentials: true (section 1.1)";
          throw error;
        }
      },
    });
    for (let i = 0; i < 2; i++) {
      const answer = await gateway.postData(page.datacheck, getColumnTypeListRequest(page.data));
      if (failure) return failure;
      if (answer === DATA_ERROR) return "the service's answer was not in its envelope";
    }
    return null;
  }

  return {
    firstSend: channel.firstSend,
    loadEventStart: loadEventStart(),
    channelForm: channel.channelForm(),
    userAgent: navigator.userAgent,
    installedVersion: window.QevModule?.protocolVersion,
    unknownAnswers: () => channel.unknownAnswers,
    openSelfTestPage: (args) =>
      withinWait(channel.openNativePage(selfTestPageName, args), answerWaitMs, "answer"),
    documentType: document.contentType,
    stylesheets: () =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), (link) => ({
        href: link.getAttribute("href") ?? link.href,
        applied: hasRules(link),
      })),
    pictures: () =>
      Promise.all(
        samplePictures.map(async (file) => {
          const url = imageAssetUrl(file);
          return { url, decoded: await decodes(url) };
        }),
      ),
    policy:
      document
        .querySelector('meta[http-equiv="Content-Security-Policy"]')
        ?.getAttribute("content") ?? null,
    serviceOrigin,
    postTwice,
    violations: () => [...refused],
    insets: () =>
      measure(
        {
          padding:
            "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
        },
        "",
        (el) => {
          const style = getComputedStyle(el);
          const px = (value: string) => Math.round(Number.parseFloat(value) || 0);
          return {
            top: px(style.paddingTop),
            right: px(style.paddingRight),
            bottom: px(style.paddingBottom),
            left: px(style.paddingLeft),
          };
        },
      ),
    textZoom: () => ({
      // One full-width character is as wide as its font is large.
      percent: measure({ fontSize: "20px", lineHeight: "1", whiteSpace: "nowrap" }, "中", (el) =>
        Math.round((el.getBoundingClientRect().width / 20) * 100),
      ),
      hostAdjust: document.documentElement.style.getPropertyValue("-webkit-text-size-adjust"),
    }),
    waitForBack: async (text) => {
      prompt(text);
      try {
        return await new Promise<boolean>((resolve) => {
          stopWaiting = nextBack(backWaitMs, resolve);
        });
      } finally {
        stopWaiting = undefined;
        prompt(null);
      }
    },
    dispose: () => {
      document.removeEventListener("securitypolicyviolation", onViolation);
      stopWaiting?.();
    },
  };
}

/**
 * Calls `done(true)` at the next back, `done(false)` after `ms` or at the returned call; back
 * reaches nothing else meanwhile.
 */
function nextBack(ms: number, done: (arrived: boolean) => void): () => void {
  const finish = (arrived: boolean) => {
    clearTimeout(timer);
    remove();
    done(arrived);
  };
  const remove = pushBackHandler(() => finish(true));
  const timer = setTimeout(() => finish(false), ms);
  return () => finish(false);
}
