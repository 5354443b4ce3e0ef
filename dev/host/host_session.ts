import { handleModuleMessage, parseModuleMessage } from "../../src/platform/host/host_messages";
import type {
  HostToModuleMessage,
  ModuleToHostHandlers,
  NativePageArguments,
  NativePageResult,
  SetSystemUIOverlayStyleMessage,
} from "../../src/platform/host/host_protocol";
import { ChangeNotifier } from "../../src/platform/state/notifier";
import { selfTestAnswers, selfTestPageName } from "../../src/selftest/self_test";
import { readResultText } from "./module_messages";

export interface NativePageRequest {
  id: string;
  name: string;
  arguments: NativePageArguments;
  /** Open until the host closes it; then what was reported. */
  closed?: { result: NativePageResult };
}

export interface LogEntry {
  seq: number;
  direction: "in" | "out" | "note";
  text: string;
}

/** What the session needs of the stand-in service. */
export interface AuthenticationService {
  authenticate(uid: string): Promise<void>;
}

/**
 * The dev host's side of the conversation: what the module asked for, in order, and the
 * calls the host makes back. It knows nothing of the page, so it runs without a browser.
 */
export class DevHostSession extends ChangeNotifier {
  readonly requests: NativePageRequest[] = [];
  readonly log: LogEntry[] = [];
  overlayStyle: Omit<SetSystemUIOverlayStyleMessage, "type"> | undefined;
  moduleClosed = false;
  /** The user of the module page on screen: the `data` of the last page opened with one. */
  shownUser: string | undefined;
  private seq = 0;
  private pageSeq = 0;

  constructor(
    private readonly send: (message: HostToModuleMessage) => void,
    private readonly service: AuthenticationService,
  ) {
    super();
  }

  receive(data: unknown): void {
    const message = parseModuleMessage(data);
    if (!message) {
      this.note(`Unrecognised message from the module: ${safeText(data)}`);
      return;
    }
    this.write("in", JSON.stringify(message));
    handleModuleMessage(this.handlers, message);
    this.notifyListeners();
  }

  private readonly handlers: ModuleToHostHandlers = {
    openNativePage: ({ id, name, arguments: args }) => {
      const request: NativePageRequest = { id, name, arguments: args };
      this.requests.push(request);
      if (name === selfTestPageName) this.answerSelfTest(request);
    },
    closeModule: () => {
      this.moduleClosed = true;
    },
    setSystemUIOverlayStyle: ({ statusBarColor, statusBarBrightness }) => {
      this.overlayStyle = { statusBarColor, statusBarBrightness };
    },
    unsupportedEngine: ({ reason, missing }) => {
      const lacking = missing.length > 0 ? `; it lacks ${missing.join(", ")}` : "";
      this.write("note", `The page cannot run the module in this browser (${reason}${lacking})`);
    },
    selfTestReport: ({ passed, rows }) => {
      const failed = rows.filter((row) => row.result === "fail").map((row) => row.check);
      this.write("note", passed ? "Self-test passed" : `Self-test failed: ${failed.join(", ")}`);
    },
  };

  /** Opens a module route; the host shows the module again if it had closed. */
  openPage(name: string, args: Record<string, string>): void {
    this.moduleClosed = false;
    if (args.data) this.shownUser = args.data;
    this.pageSeq += 1;
    this.post({ type: "openPage", name, args, uniqueId: `devhost-${this.pageSeq}` });
  }

  back(): void {
    this.post({ type: "back" });
  }

  /** The native page on top, which covers the module as long as it is open. */
  get topRequest(): NativePageRequest | undefined {
    return this.openRequests().at(-1);
  }

  /** Native pages open beneath the top one. */
  get requestsBeneathTop(): number {
    return Math.max(0, this.openRequests().length - 1);
  }

  /**
   * Marks `uid` authenticated in the stand-in. The module hears of it only as a host would
   * tell it: when its "Authentication" page for that user is open, closing it with a result
   * makes the module reload the recommended list; otherwise the list shows it when it next
   * loads. Returns what happened, for the panel; throws when the stand-in refused.
   */
  async markAuthenticated(uid: string): Promise<string> {
    const pending = this.openRequests()
      .filter((r) => r.name === "Authentication" && r.arguments.id === uid)
      .at(-1);
    if (pending) {
      const error = await this.closeRequest(pending.id, "{}");
      if (error) throw new Error(error);
      return `User ${uid} is authenticated; the open Authentication page was closed with a result, so the module reloads the recommended list.`;
    }
    await this.service.authenticate(uid);
    this.note(`Stand-in: user ${uid} is now authenticated`);
    return `User ${uid} is authenticated. The module shows it when the recommended list loads again: pull it down, or open the page again.`;
  }

  /**
   * Closes a native page. `resultText` is the JSON typed into the panel, or null for no
   * result. Returns an error text when nothing was closed. Closing "Authentication" with a
   * result also tells the stand-in that the user passed, before the module hears of it,
   * so that the list it reloads already sees the new state.
   */
  async closeRequest(id: string, resultText: string | null): Promise<string | undefined> {
    const request = this.requests.find((r) => r.id === id);
    if (!request || request.closed) return "This native page is not open.";
    let result: NativePageResult = null;
    if (resultText !== null) {
      const reading = readResultText(resultText);
      if (!reading.ok) return reading.error;
      result = reading.result;
      if (request.name === "Authentication") {
        const uid = request.arguments.id ?? "";
        try {
          await this.service.authenticate(uid);
        } catch (error) {
          return `The stand-in did not mark ${uid} authenticated: ${(error as Error).message}`;
        }
        this.note(`Stand-in: user ${uid} is now authenticated`);
      }
    }
    request.closed = { result };
    this.post({ type: "nativePageClosed", id, result });
    return undefined;
  }

  /** The self-test's page is answered at once, as the host guide asks of a host. */
  private answerSelfTest(request: NativePageRequest): void {
    for (const [id, answer] of selfTestAnswers(request.id, request.arguments)) {
      // Text goes out as it is: the self-test asks for it, to see the module ignore it.
      const result = answer as NativePageResult;
      if (id === request.id) request.closed = { result };
      this.post({ type: "nativePageClosed", id, result });
    }
  }

  /** The frame was loaded afresh: a new module run with nothing of the old one. */
  moduleLoaded(): void {
    this.moduleClosed = false;
    this.shownUser = undefined;
    this.overlayStyle = undefined;
    this.requests.length = 0;
    this.note("Module loaded");
  }

  note(text: string): void {
    this.write("note", text);
    this.notifyListeners();
  }

  private openRequests(): NativePageRequest[] {
    return this.requests.filter((r) => !r.closed);
  }

  private post(message: HostToModuleMessage): void {
    this.send(message);
    this.write("out", JSON.stringify(message));
    this.notifyListeners();
  }

  private write(direction: LogEntry["direction"], text: string): void {
    this.seq += 1;
    this.log.push({ seq: this.seq, direction, text });
  }
}

function safeText(data: unknown): string {
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}
