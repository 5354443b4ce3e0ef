import { debugPrint } from "../../platform/debug/debug";
import { Const } from "../const";
import { jsonEncode } from "../json";
import { openAnswer, sealRequest } from "./envelope";
import { type MultipartBody, multipartBody } from "./multipart";

/** A request object: text keys, text or integer values; insertion order is wire order. */
export type RequestMap = Record<string, string | number>;

/** What every failed post yields instead of an answer. It is not JSON, so callers fail on decoding it. */
export const DATA_ERROR = "数据异常";

export interface Gateway {
  postData(datacheck: string, request: RequestMap): Promise<string>;
}

export interface HttpOptions {
  baseUrl: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** The platform's fetch when absent; Node has no cookie jar, so its tests pass one that keeps cookies. */
  fetch?: typeof fetch;
}

const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 10_000;
/** The pause in typing after which a search runs. */
export const SEARCH_DELAY_MS = 500;

// The body is read leniently: bytes that are not UTF-8 become U+FFFD. A byte order mark
// stays in the text, where the envelope refuses it like any character outside base64.
const lenientUtf8 = new TextDecoder("utf-8", { ignoreBOM: true });

export class HttpUtil implements Gateway {
  private static shared: HttpUtil | undefined;
  private static pendingSearch: ReturnType<typeof setTimeout> | undefined;

  private readonly endpoint: string;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly fetchFn: typeof fetch;

  private constructor(options: HttpOptions) {
    this.endpoint = options.baseUrl.replace(/\/+$/, "") + Const.servicePath;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    // Bound, because a bare platform fetch refuses to be called as another object's method.
    this.fetchFn = options.fetch ?? fetch.bind(globalThis);
  }

  /** The module's one gateway, made on first use. */
  static instance(): HttpUtil {
    HttpUtil.shared ??= new HttpUtil({ baseUrl: Const.serviceBaseUrl });
    return HttpUtil.shared;
  }

  /** A client of its own, for tests and dev tools. */
  static create(options: HttpOptions): HttpUtil {
    return new HttpUtil(options);
  }

  /** Posts `request` in the service's envelope; resolves with the answer's JSON text, or DATA_ERROR. */
  async postData(datacheck: string, request: RequestMap): Promise<string> {
    try {
      const outer = sealRequest(jsonEncode(request));
      debugPrint(() => `Tovrin加密数据${outer}`);
      // A check string that cannot go out byte for byte fails the post here.
      const form = multipartBody([
        ["data", outer],
        ["datacheck", datacheck],
      ]);
      const answer = await this.exchange(form);
      debugPrint(() => `接口返回${answer}`);
      return answer;
    } catch {
      // Callers see every failure the same way: as an answer that does not decode.
      return DATA_ERROR;
    }
  }

  /**
   * Runs `action` 500 ms from now unless another call comes first. One timer serves the
   * whole module, so typing in one search box cancels a search pending from another.
   */
  static searchDelay(action: () => void): void {
    if (HttpUtil.pendingSearch !== undefined) clearTimeout(HttpUtil.pendingSearch);
    const timer = setTimeout(() => {
      // Cleared before the action runs, so an action that searches again keeps its own timer.
      HttpUtil.pendingSearch = undefined;
      action();
    }, SEARCH_DELAY_MS);
    HttpUtil.pendingSearch = timer;
  }

  /**
   * fetch reports neither when the connection opens nor when the form has gone. The form is a
   * few hundred bytes that leave with the connection's first packets, so both clocks start
   * when the post starts: the answer's head, the first sign that the connection stands, must
   * come within the connect time-out and within the receive time-out, and the whole body
   * within the receive time-out. Either clock aborts the exchange.
   */
  private async exchange(form: MultipartBody): Promise<string> {
    const abort = new AbortController();
    const headTimer = setTimeout(
      () => abort.abort(),
      Math.min(this.connectTimeoutMs, this.receiveTimeoutMs),
    );
    const receiveTimer = setTimeout(() => abort.abort(), this.receiveTimeoutMs);
    try {
      const response = await this.fetchFn(this.endpoint, {
        method: "POST",
        // The form as text under its multipart content type, which keeps the post a simple
        // request (no preflight), as a FormData would. Not in a Blob: making one is a round
        // to the browser's blob store for every post, three of them at the feed's start. Not
        // as bytes either, which Node's fetch cannot send again after a 307 or 308 redirect.
        body: form.body,
        headers: { "Content-Type": form.contentType },
        credentials: "include",
        redirect: "follow",
        signal: abort.signal,
      });
      clearTimeout(headTimer);
      if (!response.ok) throw new Error(`status ${response.status}`);
      const body = lenientUtf8.decode(await response.arrayBuffer());
      return openAnswer(body, response.headers.get("content-type"));
    } finally {
      clearTimeout(headTimer);
      clearTimeout(receiveTimer);
      // Releases the connection of an answer that was refused before its body was read.
      abort.abort();
    }
  }
}
