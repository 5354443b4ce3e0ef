import "../src/app/app.css";
import { render } from "preact";
import { useMemo } from "preact/hooks";
import { themeVariables } from "../src/app/theme";
import type { QevArticalBeanDataDataMoreinfoData } from "../src/bean";
import { imageAssetUrl } from "../src/common/assets";
import { type JsonObject, jsonDecode } from "../src/common/json";
import { $QevArticalBeanEntityFromJson } from "../src/generated/json";
import { QevArticalCell } from "../src/page/qev/QevArticalCell";
import { QevArticalModel } from "../src/page/qev/QevArticalModel";
import { imageCache } from "../src/platform/images/image_cache";
import { PullToRefreshList } from "../src/platform/list/PullToRefreshList";
import { RefreshController } from "../src/platform/list/refresh_controller";
import { ModelRegistry, ModelScope, useModel } from "../src/platform/state/models";
import { Divider } from "../src/views/Divider";
import { customFooter, customHeader } from "../src/views/refresh_indicators";
import { feedAnswerText } from "../test/feed_answer_fixture";

// The feed's list as the feed page draws it, for timing one page appended to lists of
// different lengths. The rows are a realistic answer's, through the record builders; their
// pictures are bundled images held in the image cache, so no load lands mid-measurement.

const cover = imageAssetUrl("default_cover_rectangle.png");
const icon = imageAssetUrl("ic_qev_fans.png");

function answerRows(count: number): QevArticalBeanDataDataMoreinfoData[] {
  const json = jsonDecode(feedAnswerText(count)) as JsonObject;
  return $QevArticalBeanEntityFromJson(json).data.data.moreinfoData.map((row) => {
    row.cover = cover;
    row.shequIcon = icon;
    return row;
  });
}

const registry = new ModelRegistry([{ key: QevArticalModel, create: () => new QevArticalModel() }]);
const model = registry.read(QevArticalModel);
const controller = new RefreshController();
let loadStarted: (() => void) | null = null;

function FeedList() {
  const feed = useModel(QevArticalModel);
  const header = useMemo(customHeader, []);
  const footer = useMemo(customFooter, []);
  const rows = feed.articleList;
  return (
    <PullToRefreshList
      controller={controller}
      count={rows.length}
      estimateRowHeight={104}
      header={header}
      footer={footer}
      onLoading={() => loadStarted?.()}
      ariaLabel="资讯列表"
      renderRow={(index) => (
        <>
          <QevArticalCell rowData={rows[index]!} rowIndex={index} />
          <Divider />
        </>
      )}
    />
  );
}

/** Resolves once the next frame has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(null);
    }),
  );
}

async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await afterNextFrame();
}

const pool = answerRows(1000);
const nextPage = answerRows(10);

/**
 * Milliseconds from `addAll` of one page until the frame that shows it is drawn, on a list of
 * `base` rows scrolled to its end, where the pull-up that asks for the page happens.
 */
async function appendOnce(base: number): Promise<number> {
  const scroller = document.querySelector<HTMLElement>('section[aria-label="资讯列表"]')!;
  model.clearAndAll(pool.slice(0, base));
  controller.loadComplete();
  await frames(2);
  scroller.scrollTop = 0;
  await frames(2);
  const asked = new Promise<void>((done) => {
    loadStarted = done;
  });
  scroller.scrollTop = scroller.scrollHeight;
  const timeout = new Promise<never>((_, fail) =>
    setTimeout(() => fail(new Error(`no pull-up at the end of ${base} rows`)), 2000),
  );
  await Promise.race([asked, timeout]);
  loadStarted = null;
  await frames(3);
  // Started as a frame begins, the append is drawn in that frame: what is timed is its
  // work, not the wait for the display's next refresh.
  return new Promise((done) =>
    requestAnimationFrame(() => {
      const start = performance.now();
      model.addAll(nextPage);
      controller.loadComplete();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now() - start);
      channel.port2.postMessage(null);
    }),
  );
}

/** Loads a picture as a row's `<img>` would and keeps it in the image cache. */
async function preload(url: string): Promise<void> {
  const element = new Image();
  element.src = url;
  await element.decode();
  imageCache.keep(url, element);
}

declare global {
  interface Window {
    bench: {
      ready: Promise<void>;
      appendOnce(base: number): Promise<number>;
      rowElements(): number;
    };
  }
}

window.bench = {
  ready: Promise.all([cover, icon].map(preload)).then(() => undefined),
  appendOnce,
  rowElements: () => document.querySelectorAll("[role='listitem']").length,
};

// In the theme's frame, as the module draws the feed: the rows' stylesheets read its colours.
render(
  <ModelScope registry={registry}>
    <div class="qev-app" style={themeVariables}>
      <FeedList />
    </div>
  </ModelScope>,
  document.getElementById("app")!,
);
