import "./ContainerView.css";
import { type ComponentChild, createContext } from "preact";
import { useContext, useEffect, useMemo, useRef, useState } from "preact/hooks";
import { useLeaving } from "../state/use_leaving";
import { useNotifier } from "../state/use_notifier";
import type { Page, PageContainer, RouteFactory } from "./container";
import { PageAnnouncer, speakOnTop } from "./page_announcer";

/** Length of the slide in and out of a page; matches the animations of container.css. */
const transitionMs = 250;

export interface PageRouteHandle {
  /** Closes this page (see `PageContainer.pop`). */
  pop(): void;
  /** Names this page; the document bears the name of the page on top. */
  setTitle(title: string): void;
  /**
   * Calls `listener` each time this page comes to the top of the stack (true) or leaves
   * it (false: covered by a newer page, or closed), during the push or pop itself, before
   * the newer page is made or the closed one has gone. Returns the unsubscribe call.
   */
  watchTop(listener: (onTop: boolean) => void): () => void;
}

const PageRouteContext = createContext<PageRouteHandle | null>(null);
const PageAnnouncerContext = createContext<PageAnnouncer | null>(null);

/** The route of the page the caller is drawn in. */
export function usePageRoute(): PageRouteHandle {
  const handle = useOptionalPageRoute();
  if (!handle) throw new Error("usePageRoute called outside a page of the container");
  return handle;
}

/** The route of the page the caller is drawn in; null outside the container. */
export function useOptionalPageRoute(): PageRouteHandle | null {
  return useContext(PageRouteContext);
}

/** What the caller's page says to screen readers; null outside the container. */
export function usePageAnnouncer(): PageAnnouncer | null {
  return useContext(PageAnnouncerContext);
}

/**
 * Gives the caller's page its title: the document's title while the page is on top, as a
 * screen reader announces it when the page comes.
 */
export function usePageTitle(title: string): void {
  const route = usePageRoute();
  useEffect(() => route.setTitle(title), [route, title]);
}

/**
 * The container's app view: starts `container` with `routeFactory` and shows its page
 * stack as the home view inside the frame that `appBuilder` makes.
 */
export function AppView(props: {
  container: PageContainer;
  routeFactory: RouteFactory;
  appBuilder: (home: ComponentChild) => ComponentChild;
}) {
  const { container, routeFactory } = props;
  useState(() => container.start(routeFactory));
  return <>{props.appBuilder(<PageStack container={container} />)}</>;
}

function PageStack({ container }: { container: PageContainer }) {
  useNotifier(container);
  const pages = container.pages;
  const firstKey = useRef(pages[0]?.key);
  // Popped top pages slide out; a page closed beneath the top one goes at once.
  const leaving = useLeaving(pages, transitionMs, topPage);

  // One flat list, so that a page moving from the stack to the leaving pages keeps its
  // place among its keyed siblings and is not made anew.
  const layers = [
    ...pages.map((page, index) => (
      <PageLayer
        key={page.key}
        page={page}
        container={container}
        entering={page.key !== firstKey.current}
        covered={index < pages.length - 1}
      />
    )),
    ...leaving.map((page) => (
      <PageLayer key={page.key} page={page} container={container} leaving />
    )),
  ];
  return <div class="qev-page-stack">{layers}</div>;
}

function topPage(pages: readonly Page[]): readonly Page[] {
  return pages.slice(-1);
}

function PageLayer(props: {
  page: Page;
  container: PageContainer;
  entering?: boolean;
  covered?: boolean;
  leaving?: boolean;
}) {
  const { page, container } = props;
  const [title, setTitle] = useState<string | null>(null);
  const handle = useMemo<PageRouteHandle>(
    () => ({
      pop: () => container.pop(page),
      setTitle,
      watchTop(listener) {
        const onTop = () => container.pages[container.pages.length - 1] === page;
        let was = onTop();
        const changed = () => {
          const now = onTop();
          if (now === was) return;
          was = now;
          listener(now);
        };
        return container.subscribe(changed);
      },
    }),
    [container, page],
  );
  const [announcer] = useState(() => new PageAnnouncer());
  // The page's view is made once and handed back unchanged on each redraw of the stack,
  // so a push or pop elsewhere does not redraw this page.
  const [content] = useState(page.route.builder);
  const classes = ["qev-page"];
  if (props.entering) classes.push("qev-page-enter");
  if (props.leaving) classes.push("qev-page-leave");
  const hidden = props.covered || props.leaving;
  // Also when a page above goes: the page under it is on top again.
  useEffect(() => {
    if (!hidden && title !== null) document.title = title;
  }, [hidden, title]);
  // Toasts are said by the page on top; a covered page's own region is hidden with it.
  useEffect(() => (hidden ? undefined : speakOnTop(announcer)), [hidden, announcer]);
  return (
    <div
      class={classes.join(" ")}
      data-route={page.route.settings.name}
      // Later pages lie above earlier ones, so a page pushed while another still slides
      // out comes in above it.
      style={{ zIndex: page.key }}
      aria-hidden={hidden ? "true" : undefined}
      inert={hidden}
    >
      <PageRouteContext.Provider value={handle}>
        <PageAnnouncerContext.Provider value={announcer}>{content}</PageAnnouncerContext.Provider>
      </PageRouteContext.Provider>
      {/* Its lines are the announcer's own, added outside the drawing. */}
      <div
        ref={announcer.attach}
        class="qev-page__announcer"
        role="status"
        aria-live="polite"
        aria-atomic="false"
        aria-relevant="additions"
      />
    </div>
  );
}
