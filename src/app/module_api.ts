import { debugPrint } from "../platform/debug";
import { handleBack } from "../platform/host/back_handlers";
import type { PageContainer } from "../platform/host/container";
import type { HostChannel } from "../platform/host/host_channel";
import type { QevModuleApi } from "../platform/host/host_protocol";

/** The calls the host makes into the module, as installed on `window.QevModule`. */
export function createModuleApi(container: PageContainer, channel: HostChannel): QevModuleApi {
  return {
    openPage(name, args, uniqueId) {
      if (typeof name !== "string") throw new TypeError("openPage: the route name must be text");
      if (uniqueId !== undefined && typeof uniqueId !== "string") {
        throw new TypeError("openPage: the unique id must be text");
      }
      if (!container.push(name, args, uniqueId)) debugPrint(`openPage: no route named ${name}`);
    },
    nativePageClosed(id, result) {
      channel.nativePageClosed(id, result);
    },
    back() {
      if (!handleBack()) container.pop();
    },
  };
}
