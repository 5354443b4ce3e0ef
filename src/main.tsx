import { render } from "preact";
import { MyApp, routeTable } from "./app/MyApp";
import { createModuleApi } from "./app/module_api";
import { pageContainer } from "./app/page_container";
import { QevArticalModel } from "./page/qev/QevArticalModel";
import { QevAttEntModel } from "./page/qev/QevAttentModel";
import { debugPrint } from "./platform/debug/debug";
import { hostChannel } from "./platform/host/host_channel";
import type { QevModuleApi } from "./platform/host/host_protocol";
import { imageCache } from "./platform/images/image_cache";
import { trackInputModality } from "./platform/input/input_modality";
import { ModelRegistry, ModelScope } from "./platform/state/models";
import { keepInertOutOfTabOrder } from "./platform/widgets/inert";

declare global {
  interface Window {
    /** The module's side of the host protocol, for the host to call. */
    QevModule?: QevModuleApi;
  }
}

/** Decoded images may hold 30 MiB; the number of entries keeps the cache's default. */
const imageCacheBytes = 31_457_280;

/** Starts the module, once, when the web view has loaded it. */
export function main(): void {
  try {
    hostChannel.send({
      type: "setSystemUIOverlayStyle",
      statusBarColor: "#00000000",
      statusBarBrightness: "dark",
    });
  } catch (error) {
    // The host must still be able to open a page: a channel that failed once (not ready
    // yet, a bridge that throws) may take the next message, and a screen waiting for
    // QevModule would stay blank for ever.
    debugPrint(() => `the host's channel refused setSystemUIOverlayStyle: ${String(error)}`);
  }
  pageContainer.bindApplication();
  trackInputModality();
  keepInertOutOfTabOrder();
  imageCache.setMaximumSizeBytes(imageCacheBytes);
  const registry = new ModelRegistry([
    { key: QevArticalModel, create: () => new QevArticalModel() },
    { key: QevAttEntModel, create: () => new QevAttEntModel() },
  ]);
  const root = document.getElementById("app");
  if (!root) throw new Error("index.html has no #app element to start in");
  render(
    <ModelScope registry={registry}>
      <MyApp />
    </ModelScope>,
    root,
  );
  // Installed last: by the time the host can call in, the container shows mainpage.
  const api = createModuleApi(pageContainer, hostChannel, [...routeTable.keys()]);
  window.QevModule = api;
  hostChannel.listen(api);
}

main();
