// Scripts that the browser benchmarks put into their pages. Each runs inside the page and
// refers to nothing outside itself.

/** What the start probe found, in milliseconds since the page's navigation began. */
export interface StartFigures {
  firstRow: number;
  pictures: number;
  /** Long tasks (over 50 ms) until the pictures were painted, in all. */
  longTasks: number;
}

/** Begins the console line by which the start probe reports its figures. */
export const startProbeTag = "bench-start-probe ";

/**
 * An element timing entry (the DOM library of TypeScript has none). For a text its start
 * time is its render time: when the frame that first showed it was painted.
 */
interface ElementTiming extends PerformanceEntry {
  identifier: string;
}

/**
 * Watches a page that shows feed rows: when the first row is painted, and when every row in
 * view shows both of its network pictures (those not of the page's own origin), painted.
 * Installed before the page's first script, with `startProbeTag`. It reports on the console,
 * not to a caller that asks: a question from the test runner would put the runner's own
 * script into the page while it starts, and only into a page whose load event comes before
 * its rows, as the module's does and the static page's does not.
 *
 * The first row's time is the render time that the browser's element timing gives for the
 * first row's title, named for it as soon as it is in the document, before its first frame.
 * A task after that frame would come only once the tasks queued before it have run: in a page
 * that draws its rows from a script, the arrivals of the pictures that its rows have just
 * asked for, which a static page has handled before its first frame.
 */
export function installStartProbe(tag: string): void {
  // Names the first row's title for the browser's element timing.
  const firstRowTiming = "bench-first-row";
  const probe = { firstRow: 0, pictures: 0, tasks: [] as [number, number][] };
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) probe.tasks.push([task.startTime, task.duration]);
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementTiming[]) {
      if (entry.identifier !== firstRowTiming || probe.firstRow) continue;
      probe.firstRow = entry.startTime;
      report();
    }
  }).observe({ type: "element", buffered: true });
  const report = () => {
    if (!probe.firstRow || !probe.pictures) return;
    // Long tasks are told a little after they end.
    setTimeout(() => {
      const longTasks = probe.tasks
        .filter(([start]) => start < probe.pictures)
        .reduce((sum, [, duration]) => sum + duration, 0);
      const figures = { firstRow: probe.firstRow, pictures: probe.pictures, longTasks };
      console.info(tag + JSON.stringify(figures));
    }, 300);
  };
  // The task after a frame's callbacks runs once that frame has been painted.
  const afterPaint = (record: (ms: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        record(performance.now());
        report();
      };
      channel.port2.postMessage(null);
    });
  const picturesShown = () => {
    const rows = [...document.querySelectorAll("[role=listitem]")].filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight;
    });
    return (
      rows.length > 0 &&
      rows.every((row) => {
        const images = [...row.querySelectorAll("img")];
        const network = images.filter((image) => !image.src.startsWith(location.origin));
        return network.length >= 2 && images.every((i) => i.complete && i.naturalWidth > 0);
      })
    );
  };
  const watchPictures = () => {
    if (picturesShown()) afterPaint((ms) => (probe.pictures = ms));
    else requestAnimationFrame(watchPictures);
  };
  const rows = new MutationObserver(() => {
    const title = document.querySelector("[role=listitem] .qev-cell__title");
    if (!title) return;
    rows.disconnect();
    title.setAttribute("elementtiming", firstRowTiming);
    requestAnimationFrame(watchPictures);
  });
  rows.observe(document, { childList: true, subtree: true });
}

/** Opens `route` for `uid` the moment the module can take the call. */
export function openPageOnInstall({ route, uid }: { route: string; uid: string }): void {
  let api: { openPage(route: string, args: unknown): void } | undefined;
  Object.defineProperty(window, "QevModule", {
    configurable: true,
    get: () => api,
    set(value: typeof api) {
      api = value;
      queueMicrotask(() => api?.openPage(route, { data: uid, datacheck: `c-${uid}` }));
    },
  });
}

export interface PullUp {
  rows: number;
  ms: number;
  longestFrameMs: number;
}

/**
 * How a pull-up reaches the end: `approach` scrolls to just short of the distance that loads
 * the next page, waits until the rows that brought in show their pictures and then steps to
 * the end, the gentlest case; `jump` goes to the end from four screens above it in one step,
 * as a fling does, so the rows at the end are drawn and their pictures started in the frame
 * that starts the load.
 */
export type PullUpMethod = "approach" | "jump";

/** Installs `window.pullUpOnce` in a page that shows the feed's list. */
export function installPullUp(): void {
  const scroller = document.querySelector<HTMLElement>('section[aria-label="资讯列表"]');
  if (!scroller) throw new Error("the feed list is not on screen");
  const rows = () =>
    Number(scroller.querySelector("[role=listitem]")?.getAttribute("aria-setsize") ?? 0);
  const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
  // Shown or failed over to the bundled cover; a picture not yet started has no address.
  const picturesIn = (row: Element) =>
    [...row.querySelectorAll("img")].every((image) => image.hasAttribute("src") && image.complete);
  /** Scrolls to `top` and waits until the rows in the document there show their pictures. */
  const settleAt = async (top: number) => {
    scroller.scrollTop = top;
    await frame();
    for (let i = 0; i < 300; i++) {
      await frame();
      if ([...scroller.querySelectorAll("[role=listitem]")].every(picturesIn)) break;
    }
  };
  /**
   * Where the timed step starts from. Past the first page, the approach's first scroll mounts
   * the rows of the page before that were below the view: that is scrolling, which a short list
   * that is all in the document does not do, and timed it would compare unlike work at
   * different lengths.
   */
  const startTop = (method: PullUpMethod) => {
    const end = scroller.scrollHeight - scroller.clientHeight;
    if (method === "jump") return Math.max(0, end - 4 * scroller.clientHeight);
    const footer = scroller.firstElementChild?.lastElementChild as HTMLElement | null;
    return end - (footer?.offsetHeight ?? 0) - 2;
  };
  (window as unknown as { pullUpOnce: (method: PullUpMethod) => Promise<PullUp> }).pullUpOnce =
    async (method) => {
      const before = rows();
      await settleAt(startTop(method));
      await frame();
      await frame();
      // Frame times as the page gets to them: a frame's own time stamp is its planned start.
      let last = performance.now();
      let longestFrameMs = 0;
      let watching = true;
      const watch = () => {
        const now = performance.now();
        longestFrameMs = Math.max(longestFrameMs, now - last);
        last = now;
        if (watching) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
      const start = performance.now();
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise<void>((done, fail) => {
        const timeout = setTimeout(
          () => fail(new Error(`no next page after ${before} rows`)),
          20_000,
        );
        const observer = new MutationObserver(() => {
          if (rows() === before) return;
          observer.disconnect();
          clearTimeout(timeout);
          done();
        });
        observer.observe(scroller, { subtree: true, childList: true, attributes: true });
      });
      await frame();
      // A task after the frame: the frame's own work is done by then.
      const ms = await new Promise<number>((done) =>
        setTimeout(() => done(performance.now() - start)),
      );
      // Frames after the new rows show are the pull-up's too: the pictures of the new rows
      // arrive and draw in them.
      for (let i = 0; i < 10; i++) await frame();
      watching = false;
      return { rows: rows(), ms, longestFrameMs };
    };
}

export function pullUpOnce(method: PullUpMethod): Promise<PullUp> {
  return (
    window as unknown as { pullUpOnce: (method: PullUpMethod) => Promise<PullUp> }
  ).pullUpOnce(method);
}

/**
 * Frame intervals, in ms, while the feed's scroller goes up from its end 200 px a frame for
 * 150 frames; the same on the module's page and on a static page of the same rows.
 */
export function scrollFrames(): Promise<number[]> {
  const scroller = document.querySelector<HTMLElement>('section[aria-label="资讯列表"]');
  if (!scroller) throw new Error("the feed list is not on screen");
  const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
  return (async () => {
    const intervals: number[] = [];
    scroller.scrollTop = scroller.scrollHeight;
    for (let i = 0; i < 10; i++) await frame();
    let last = await frame();
    for (let i = 0; i < 150; i++) {
      scroller.scrollTop -= 200;
      const now = await frame();
      intervals.push(now - last);
      last = now;
    }
    return intervals;
  })();
}

/** An event timing entry with the interaction it belongs to (0: none), which the DOM library lacks. */
interface EventTiming extends PerformanceEventTiming {
  readonly interactionId: number;
}

/** Names the page's list of Event Timing interactions. */
export const interactionsKey = "benchInteractions";

/**
 * Records each interaction's next paint as the browser's Event Timing tells it: the longest
 * duration among the events of one interaction (a tap's pointer events and click, a key's
 * down and up), from the input's time stamp to the paint after its handlers. Entries under
 * 16 ms are not told (the least threshold the browser takes); `window[key]` lists
 * `[interactionId, duration]` in the order told.
 */
export function installInteractionProbe(key: string): void {
  const told: [number, number][] = [];
  (window as unknown as Record<string, unknown>)[key] = told;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as EventTiming[]) {
      if (entry.interactionId) told.push([entry.interactionId, entry.duration]);
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** How rows seen before show again: their pictures, and the frames meanwhile. */
export interface Revisit {
  /** Of the pictures in view in the frame after each step, the share already painted. */
  shownAtOnce: number;
  /** Frame intervals while stepping, ms: the 95th percentile and the longest. */
  p95Ms: number;
  longestFrameMs: number;
}

/**
 * Walks the feed's list up from `screens + 1` screens above its end, one screen a step, and
 * waits at each until the pictures in the document show: the rows of those screens have all
 * been seen, as by a reader going back.
 */
export function walkUp(screens: number): Promise<void> {
  const scroller = document.querySelector<HTMLElement>('section[aria-label="资讯列表"]');
  if (!scroller) throw new Error("the feed list is not on screen");
  const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
  const shown = () =>
    [...scroller.querySelectorAll("[role=listitem] img")].every(
      (image) => (image as HTMLImageElement).complete && image.hasAttribute("src"),
    );
  return (async () => {
    const end = scroller.scrollHeight - 2 * scroller.clientHeight;
    for (let screen = 0; screen <= screens; screen++) {
      scroller.scrollTop = end - screen * scroller.clientHeight;
      await frame();
      for (let i = 0; i < 300 && !shown(); i++) await frame();
    }
  })();
}

/**
 * Steps the feed's list down one screen a frame over the `screens` screens that `walkUp`
 * went through, stopping a screen short of the end (no next page is asked for), and counts
 * in the frame after each step the pictures in view that are painted.
 */
export function walkDown(screens: number): Promise<Revisit> {
  const scroller = document.querySelector<HTMLElement>('section[aria-label="资讯列表"]');
  if (!scroller) throw new Error("the feed list is not on screen");
  const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
  const inView = () =>
    [...scroller.querySelectorAll<HTMLImageElement>("[role=listitem] img")].filter((image) => {
      const box = image.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight;
    });
  return (async () => {
    const end = scroller.scrollHeight - 2 * scroller.clientHeight;
    scroller.scrollTop = end - screens * scroller.clientHeight;
    for (let i = 0; i < 10; i++) await frame();
    const intervals: number[] = [];
    let shown = 0;
    let all = 0;
    let last = await frame();
    for (let screen = screens - 1; screen >= 0; screen--) {
      scroller.scrollTop = end - screen * scroller.clientHeight;
      const drawn = await frame();
      const painted = await frame();
      intervals.push(drawn - last, painted - drawn);
      last = painted;
      const images = inView();
      all += images.length;
      shown += images.filter((image) => image.complete && image.naturalWidth > 0).length;
    }
    const sorted = intervals.sort((a, b) => a - b);
    return {
      shownAtOnce: all ? shown / all : 0,
      p95Ms: sorted[Math.ceil(sorted.length * 0.95) - 1]!,
      longestFrameMs: sorted.at(-1)!,
    };
  })();
}
