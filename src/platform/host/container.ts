import type { ComponentChild } from "preact";
import { ChangeNotifier } from "../state/notifier";

export interface RouteSettings {
  name: string;
  arguments: unknown;
}

/**
 * A full-screen page made from its route settings. The page it builds keeps its state
 * while covered by later pages.
 */
export interface PageRoute {
  settings: RouteSettings;
  builder: () => ComponentChild;
}

/** Turns a route name with its arguments into a page route, or gives none. */
export type RouteFactory = (settings: RouteSettings, uniqueId?: string) => PageRoute | null;

/** One open page of the stack. */
export interface Page {
  /** Distinct for every page opened during the run. */
  readonly key: number;
  readonly route: PageRoute;
}

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** The page the container opens by itself at start; every host-opened page lies above it. */
export const initialRouteName = "mainpage";

/**
 * The stack of module pages. The host opens pages by route name; back navigation pops
 * them, and once no page the host opened is left the host is asked to close the module.
 */
export class PageContainer extends ChangeNotifier {
  private stack: Page[] = [];
  private routeFactory: RouteFactory | null = null;
  private nextKey = 1;
  private state: AppLifecycleState | null = null;

  /** `closeModule` asks the host to close the module and show what lies beneath. */
  constructor(private readonly closeModule: () => void) {
    super();
  }

  /** Open pages, bottom first. */
  get pages(): readonly Page[] {
    return this.stack;
  }

  get lifecycleState(): AppLifecycleState | null {
    return this.state;
  }

  /**
   * Marks the application resumed: the binding that ties the module's lifecycle to the
   * container. Visibility changes reported by the web view are deliberately not
   * followed; only the container itself moves the lifecycle on.
   */
  bindApplication(): void {
    this.setLifecycleState("resumed");
  }

  /** Sets the lifecycle state; setting the current state again changes nothing. */
  setLifecycleState(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    this.notifyListeners();
  }

  /**
   * Takes the route factory and, on first start, opens the initial page. A later start
   * (a re-mounted app view) keeps the open pages and only replaces the factory.
   */
  start(routeFactory: RouteFactory): void {
    this.routeFactory = routeFactory;
    if (this.stack.length === 0) this.push(initialRouteName, undefined);
  }

  /**
   * Opens the page that the route factory makes for `name` on top of the stack. The
   * name "/" gets an empty page when the factory has none; any other name without a
   * route opens nothing and gives null. Whatever the factory throws (refused
   * arguments) reaches the caller, and no page opens.
   */
  push(name: string, args: unknown, uniqueId?: string): Page | null {
    if (!this.routeFactory) throw new Error("The page container has not been started");
    const settings: RouteSettings = { name, arguments: args };
    const route =
      this.routeFactory(settings, uniqueId) ?? (name === "/" ? emptyRoute(settings) : null);
    if (!route) return null;
    const page: Page = { key: this.nextKey++, route };
    this.stack = [...this.stack, page];
    this.notifyListeners();
    return page;
  }

  /**
   * Closes `page` (the top page when none is given). Back on the initial page alone, or
   * closing the last page above it, asks the host to close the module; the initial page
   * itself never closes.
   */
  pop(page: Page | undefined = this.stack[this.stack.length - 1]): void {
    const index = page ? this.stack.indexOf(page) : -1;
    if (index < 0) return;
    if (index === 0) {
      this.closeModule();
      return;
    }
    this.stack = this.stack.filter((open) => open !== page);
    this.notifyListeners();
    if (this.stack.length === 1) this.closeModule();
  }
}

function emptyRoute(settings: RouteSettings): PageRoute {
  return { settings, builder: () => null };
}
